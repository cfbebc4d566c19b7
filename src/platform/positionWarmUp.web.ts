// The start-up fix lives beside the position service, which hands it to the first screen that asks.
export { warmPosition } from './position.web';
