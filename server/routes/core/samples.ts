import type { EndpointSamples } from '../endpointSamples';

// Requests each endpoint takes, which the server's tests vary into bad ones.
export const samples: EndpointSamples = {
  reads: ['/api_health_check.php', '/directory_validator.php'],
  forms: [{ path: '/uploads/upload_file.php', fileField: 'file', fields: {} }],
};
