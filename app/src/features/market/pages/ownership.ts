export { OwnershipScreen } from '../OwnershipScreen';
