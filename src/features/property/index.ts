export {
  type OwnerLoginOptions,
  type OwnerLoginOutcome,
  PropertySession,
  type PropertySessionValues,
} from './services/PropertySession';
