export {
  AreaNumber,
  AreaParams,
  authErrors,
  CustomerParams,
  ErrorAnswer,
  Nullable,
  OrderNumber,
  ProductCode,
  Text,
} from '@velmar/contract';
