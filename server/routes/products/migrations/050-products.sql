-- The product catalogue. Pictures are kept as the base64 text the client sends (or "NA").

CREATE TABLE products (
  product_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  product_name   TEXT    NOT NULL,
  product_desc   TEXT    NOT NULL DEFAULT '',
  product_type   TEXT    NOT NULL DEFAULT '',
  product_qty    INTEGER NOT NULL DEFAULT 0,
  product_price  REAL    NOT NULL DEFAULT 0,
  product_image  TEXT    NOT NULL DEFAULT '',
  product_status TEXT    NOT NULL DEFAULT 'Available',
  -- Local time as "yyyy-MM-dd HH:mm:ss", the form the client reads.
  product_date   TEXT    NOT NULL
);

CREATE INDEX products_date ON products(product_date);
