-- Members' payments. Members create them elsewhere; administrators correct status, amount and
-- notes. Member and product names are kept as they were at the time of payment, so a payment
-- still reads well after its product is deleted from the catalogue.

CREATE TABLE payments (
  payment_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id      TEXT    NOT NULL,
  member_name    TEXT,
  product_id     TEXT    NOT NULL,
  product_name   TEXT,
  payment_info   TEXT    NOT NULL DEFAULT '',
  -- The amount as text; "NA" when nothing was paid.
  payment_paid   TEXT    NOT NULL DEFAULT 'NA',
  -- Free text; the payment gateway sometimes leaves a numeric code here.
  payment_status TEXT    NOT NULL DEFAULT '',
  -- "uploads/<stored name>" of the receipt, or NULL.
  payment_file   TEXT,
  payment_date   TEXT    NOT NULL
);

CREATE INDEX payments_date ON payments(payment_date);
