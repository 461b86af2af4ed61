// The operations of this section; ApiService gathers them.
export const adminApi = {};
