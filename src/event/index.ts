export * from './events'
export { EventBus, EventBusUtils, type EventClass, type Subscription } from './event_bus_utils'
