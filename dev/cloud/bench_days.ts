import { dayText, device, timeText, type Fixtures, type SimDevice, type SimEvent } from './fixtures';

/** The devices with a long day for the benchmark: a four-stream camera and a one-stream camera. */
export const BENCH_DEVICES = [
  { deviceId: 'BENCH2K', deviceName: '基准四目', template: 'CAM0002', count: 2000 },
  { deviceId: 'BENCH5K', deviceName: '基准单目', template: 'CAM0001', count: 5000 },
] as const;

/**
 * Adds the benchmark's days: today's events of each bench device, spread over the day so far and
 * made from its template device's events, so every field is one the cloud sends.
 */
export function addBenchDays(set: Fixtures): void {
  if (set.devices.some((dev) => dev.deviceId === BENCH_DEVICES[0].deviceId)) return;
  const start = new Date(set.now.getFullYear(), set.now.getMonth(), set.now.getDate()).getTime();
  const span = Math.max(60_000, set.now.getTime() - start);
  const added: SimEvent[] = [];
  BENCH_DEVICES.forEach((bench, index) => {
    const template = set.devices.find((dev) => dev.deviceId === bench.template);
    const samples = set.events.filter((event) => event.deviceId === bench.template);
    if (!template || samples.length === 0) return;
    const { pwdHex: _pwd, ...fields } = template;
    const dev: SimDevice = device({ ...fields, deviceId: bench.deviceId, deviceName: bench.deviceName }, 90 + index);
    set.devices.push(dev);
    for (let i = 0; i < bench.count; i++) {
      const sample = samples[i % samples.length] as SimEvent;
      // Newest first, evenly over the day so far.
      const at = new Date(set.now.getTime() - Math.floor((span * i) / bench.count));
      const date = dayText(at);
      const time = timeText(at);
      const serial = String(i + 1).padStart(5, '0');
      const compact = `${date.replace(/-/g, '')}${time.replace(/:/g, '')}`;
      const mark = `${compact}${serial}`;
      added.push({
        ...sample,
        deviceId: dev.deviceId,
        date,
        time,
        at: at.getTime(),
        fields: {
          ...sample.fields,
          event_id: `${dev.deviceId}_${compact}_${serial}`,
          device_id: dev.deviceId,
          device_name: dev.deviceName,
          pwd: dev.pwdHex,
          event_date: date,
          event_time: time,
          mark,
          rowKey: `${dev.deviceId}#${mark}`,
          eid: String(9107199254740993n + BigInt(index * 100_000 + i)),
        },
      });
    }
  });
  set.events.push(...added);
  set.events.sort((a, b) => b.at - a.at);
}
