import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  writes: [
    {
      method: 'POST',
      path: '/payments/update_payment.php',
      body: { payment_id: 1, payment_info: 'i', payment_status: 'Paid', payment_paid: '1' },
    },
  ],
  reads: ['/payments/payments.php'],
};
