/*
 * Registers the payment list with the benchmark and makes its records through Payment.fromJson,
 * cycling through short value lists by index.
 */
import { Payment } from '../../src/features/payments/Payment';
import { PaymentListScreen } from '../../src/features/payments/PaymentListScreen';
import type { BenchList } from '../types';

const first = ['Aisyah', 'Daniel', 'Priya', 'Hafiz', 'Siti', 'Wei Ling', 'Rajesh', 'Nurul', 'Farah', 'Jason'];
/**
 * Eleven last names against ten first names give 110 full names before they repeat. Index 12 is
 * Priya Tan, whose lower-cased name contains the search text "a tan".
 */
const last = ['Rahman', 'Tan', 'Nair', 'Ismail', 'Lim', 'Chong', 'Kumar', 'Yusof', 'Wong', 'Abdullah', 'Lee'];
const products = ['Annual Membership', 'Student Membership', 'Annual Dinner Ticket', 'Organisation T-Shirt'];
/**
 * Includes an empty status and a numeric one beside the worded ones. Receipts go to every fourth
 * record, so within this list of eight only Completed and Contact Us payments have one.
 */
const statuses = ['Completed', 'Paid', 'New Payment', 'Problem', 'Contact Us', 'Not paid', '', '3009'];

export default {
  name: 'payments',
  Screen: PaymentListScreen,
  operation: 'getPayments',
  // clearPaymentCache runs before every load; the real one only logs.
  makeRecords: (n) =>
    Array.from({ length: n }, (_, i) =>
      Payment.fromJson({
        payment_id: i + 1,
        member_id: `M-${1000 + (i % 7919)}`,
        member_name: `${first[i % first.length]} ${last[Math.floor(i / first.length) % last.length]}`,
        product_id: String((i % products.length) + 1),
        product_name: products[i % products.length],
        payment_info: i % 3 === 0 ? '' : 'Bank transfer',
        payment_paid: i % 5 === 0 ? 'NA' : '120.00',
        payment_status: statuses[i % statuses.length],
        payment_file: i % 4 === 0 ? 'uploads/receipt.pdf' : null,
        payment_date: `2024-0${(i % 9) + 1}-1${i % 10} 10:30:00`,
      }),
    ),
  searchPlaceholder: 'Search payments...',
  searchText: 'a tan',
} satisfies BenchList;
