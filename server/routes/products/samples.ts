import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: '/products/create_product.php',
      body: {
        product_name: 'P',
        product_desc: 'D',
        product_type: 'T',
        product_qty: '1',
        product_price: '9.50',
        product_status: 'Available',
        product_image: '',
      },
    },
    {
      method: 'POST',
      path: '/products/update_product.php',
      body: { product_id: 1, product_name: 'P', product_qty: 2, product_price: 3, product_image: 'aGVsbG8=' },
    },
    { method: 'POST', path: '/products/delete_product.php', body: { product_id: 999999 } },
  ],
  reads: ['/products/get_products.php'],
};
