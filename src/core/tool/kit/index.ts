export { Disposables, type Disposer } from './disposables';
export { Generation, type GenerationTicket } from './generation';
export { InFlight } from './in_flight';
export { whenIdle } from './when_idle';
