export { fieldOf, quoteName } from '@velmar/contract/localSchema';
