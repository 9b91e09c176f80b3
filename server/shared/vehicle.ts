/** The VINs of the seeded owned vehicles, shared with the repair records. */
export const seededVins = ['LTGA1000001K000001', 'LTGA1000002K000002', 'LTGA1000003K000003'];
