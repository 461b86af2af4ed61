/*
 * Turns a fixed list of six product records into rows by passing them one at a time to
 * insertProduct. The pictures are read from the demo files first, so a picture that cannot be read
 * stops the seeding before any product is written. The records take their dates from one clock
 * reading and their place in the array.
 */
import type { RouteContext } from '../../context';
import { demoPicture } from '../../demoFiles';
import { insertProduct, type ProductFields } from './repository';

/** Demo records written once, when the database is new. */
export function seed(ctx: RouteContext): void {
  // Bare base64 and a data URL: the back end holds both forms.
  const gold = demoPicture('products/annual-membership.png').toString('base64');
  // The prefix states the media type, so it has to change along with the file if the picture is
  // ever replaced by one in another format.
  const green = `data:image/png;base64,${demoPicture('products/student-membership.png').toString('base64')}`;
  const blue = demoPicture('products/t-shirt.png').toString('base64');
  // Between them the records show four statuses, a stock of 0, whole and fractional prices, and
  // entries with and without picture data, so replacing one can remove a case from the demo list.
  const products: ProductFields[] = [
    {
      product_name: 'Annual Membership',
      product_desc: 'Full membership for one year, with voting rights and member rates at every event.',
      product_type: 'Membership',
      product_qty: 500,
      product_price: 120,
      product_image: gold,
      product_status: 'Available',
    },
    {
      product_name: 'Student Membership',
      product_desc:
        'One year of membership for full-time students; proof of enrolment is checked on joining.',
      product_type: 'Membership',
      product_qty: 200,
      product_price: 45.5,
      product_image: green,
      product_status: 'Available',
    },
    {
      product_name: 'Lifetime Membership',
      product_desc: 'Membership for life, paid once.',
      product_type: 'Membership',
      product_qty: 20,
      product_price: 1234.5,
      product_image: 'NA',
      product_status: 'Coming Soon',
    },
    {
      product_name: 'Organisation T-Shirt',
      product_desc: 'Cotton T-shirt with the organisation logo, sizes S to XL.',
      product_type: 'Others',
      product_qty: 0,
      product_price: 35,
      product_image: blue,
      product_status: 'Out of Stock',
    },
    {
      product_name: 'Annual Dinner Ticket',
      product_desc: 'One seat at the annual dinner.',
      product_type: 'Others',
      product_qty: 150,
      product_price: 88.9,
      product_image: '',
      product_status: 'Available',
    },
    {
      product_name: 'Printed Handbook 2019',
      product_desc: 'The old printed member handbook.',
      product_type: 'Others',
      product_qty: 3,
      product_price: 10,
      product_image: 'NA',
      product_status: 'Discontinued',
    },
  ];
  // Spread over the last days, the first one newest.
  const now = Date.now();
  // 86,400,000 ms is one day: index 0 is dated now and index 5 five days earlier. Reordering the
  // array therefore changes the dates.
  products.forEach((product, index) => insertProduct(ctx.db, product, new Date(now - index * 86_400_000)));
}
