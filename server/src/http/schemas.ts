import { ErrorAnswer } from '@velmar/contract';

export {
  AreaNumber,
  AreaParams,
  CustomerParams,
  ErrorAnswer,
  Nullable,
  OrderNumber,
  ProductCode,
  Text,
} from '@velmar/contract';

/** The error answers every authenticated route can give. */
export const authErrors = { 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer };
