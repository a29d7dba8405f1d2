/** The native pieces of the platform, loaded together (and only) inside the native shell. */
export { createNativeStore } from './store';
export { createNativeDevice, listenBackButton, listenPauses } from './device';
