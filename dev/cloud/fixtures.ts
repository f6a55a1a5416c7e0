/** Seeded fixture data of the simulated cloud. */
export const fixtures = {
  devices: [
    { device_id: 'CAM0001', device_name: 'Front door', video_count: 1 },
    { device_id: 'CAM0002', device_name: 'Garden', video_count: 4 },
    { device_id: 'LOCK0001', device_name: 'Door lock', video_count: 1 },
  ],
};
