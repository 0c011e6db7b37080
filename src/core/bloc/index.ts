export { Bloc, Cubit, StateHolder, statesEqual } from './bloc';
export type { Emitter, StateListener, ValueEquatable } from './bloc';
export { useBlocListener, useBlocState } from './use_bloc';
