import { Type, type TSchema } from 'typebox';
import {
  ForecastAnswer,
  KitComponent,
  KitParams,
  ProductRecord,
  PromotionRecord,
  ServerTimeAnswer,
  SupplierCodeRecord,
  TaxProfileRecord,
} from './catalogue';
import {
  CityRecord,
  CommercialInfoAnswer,
  CommercialInfoMaxAnswer,
  CommercialInfoRequest,
  CustomerRecord,
  OverdueTitlesAnswer,
  RegistrationAnswer,
  RegistrationRequest,
  TitleRecord,
} from './customers';
import type { OperationId } from './endpoints';
import {
  ErpEntityParams,
  ErpFeedAnswer,
  ErpFeedQuery,
  ErpImportAnswer,
  ErpImportCsv,
  ErpImportRows,
  ErpPatchAnswer,
  ErpPatchBody,
} from './erp';
import {
  OrderAnswer,
  OrderConflictAnswer,
  OrderCounterAnswer,
  OrderLinesAnswer,
  OrderLinesRequest,
  OrderRequest,
  OrderSendHeaders,
} from './orders';
import { AreaParams, CustomerParams, ErrorAnswer, OrderNumber, ProductCode } from './primitives';
import { MonthOrder, MonthRequest, QuotaAnswer, ReportItem, ReportOrder } from './reports';
import { PasswordAnswer, PasswordRequest, SignInAnswer, SignInRequest } from './session';
import {
  CHANGES_MEDIA_TYPE,
  READY_FILE_MEDIA_TYPE,
  READY_FILE_SINCE,
} from './localSchema/readyFile';

// What each endpoint of ENDPOINTS takes and answers, as the server checks it and the API
// document describes it: path parameters, query, headers, body, and the answer and error
// schemas by status. Kept apart from ENDPOINTS, which the app's bundle takes without the schema
// library; the app reads these only as types (EndpointTypes).

/** The error answers every authenticated route can give. */
export const authErrors = { 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer };

export const HealthAnswer = Type.Object({ status: Type.Literal('ok') });

/** A company's record in the public company registry, as the registry gives it. */
export const CnpjRecord = Type.Object({}, { additionalProperties: true });

export interface EndpointSchema {
  params?: TSchema;
  querystring?: TSchema;
  headers?: TSchema;
  body?: TSchema;
  /** The answers and the refusals by status. */
  response: Record<number, TSchema>;
  /**
   * A body read as its bytes (JSON or CSV, decoded by its charset) rather than checked by
   * `body`: what the API document says of each kind.
   */
  textBody?: { json: TSchema; csv: TSchema };
}

/** The endpoints whose answers are not JSON of their own schemas (the files under /files). */
export type FileOperationId = 'file' | 'fileHead';

/** The answer to an `If-None-Match` naming the ETag of the answer now: no body. */
export const NotModified = Type.Null({
  description: 'Not Modified: the If-None-Match named the ETag of the answer now',
});

/** A file's bytes (not JSON), as the API document describes them. */
const FileBytes = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });

const ReadyFileQuery = Type.Object({
  [READY_FILE_SINCE]: Type.Optional(
    Type.String({
      maxLength: 200,
      description:
        'The ETag of the master data the phone holds: the answer is then only what changed ' +
        `since (a changes file, \`${CHANGES_MEDIA_TYPE}\`) when that is smaller, else the whole file`,
    }),
  ),
});

/**
 * The ready file's 200: the whole file, or with `desde` the changes file, each of its own media
 * type (brotli- or gzip-compressed as the client accepts).
 */
const ReadyFileAnswer = Type.Unsafe<Uint8Array>({
  description: 'the ready file, or what changed since the version named by `desde`',
  content: {
    [READY_FILE_MEDIA_TYPE]: { schema: FileBytes },
    [CHANGES_MEDIA_TYPE]: { schema: FileBytes },
  },
});

const list = <T extends TSchema>(record: T) => ({
  response: { 200: Type.Array(record), ...authErrors },
});
const listOfArea = <T extends TSchema>(record: T) => ({ params: AreaParams, ...list(record) });
const ofCustomer = <T extends TSchema>(answer: T) => ({
  params: CustomerParams,
  response: { 200: answer, ...authErrors },
});
const erpErrors = { 400: ErrorAnswer, 401: ErrorAnswer };
const erpWriteErrors = { ...erpErrors, 404: ErrorAnswer, 413: ErrorAnswer, 415: ErrorAnswer };

export const ENDPOINT_SCHEMAS = {
  health: { response: { 200: HealthAnswer, 503: ErrorAnswer } },
  sessions: {
    body: SignInRequest,
    response: { 200: SignInAnswer, 400: ErrorAnswer, 401: ErrorAnswer, 429: ErrorAnswer },
  },
  signOut: { response: { 204: Type.Null(), ...authErrors } },
  password: { body: PasswordRequest, response: { 200: PasswordAnswer, ...authErrors } },
  products: list(ProductRecord),
  promotions: list(PromotionRecord),
  supplierCodes: list(SupplierCodeRecord),
  serverTime: { response: { 200: ServerTimeAnswer, ...authErrors } },
  launchesCatalogue: list(ProductRecord),
  offersCatalogue: list(ProductRecord),
  importedCatalogue: list(ProductRecord),
  readyFile: {
    params: AreaParams,
    querystring: ReadyFileQuery,
    response: { 200: ReadyFileAnswer, 304: NotModified, ...authErrors, 503: ErrorAnswer },
  },
  taxProfiles: listOfArea(TaxProfileRecord),
  orderCounter: { params: AreaParams, response: { 200: OrderCounterAnswer, ...authErrors } },
  customers: listOfArea(CustomerRecord),
  cities: listOfArea(CityRecord),
  registration: {
    body: RegistrationRequest,
    response: { 200: RegistrationAnswer, 201: RegistrationAnswer, ...authErrors, 409: ErrorAnswer },
  },
  cnpjLookup: {
    params: Type.Object({ cnpj: Type.String() }, { additionalProperties: false }),
    response: {
      200: CnpjRecord,
      ...authErrors,
      404: ErrorAnswer,
      429: ErrorAnswer,
      503: ErrorAnswer,
    },
  },
  commercialInfoNumber: { response: { 200: CommercialInfoMaxAnswer, ...authErrors } },
  commercialInfo: {
    body: CommercialInfoRequest,
    response: { 201: CommercialInfoAnswer, ...authErrors },
  },
  orderHeader: {
    headers: OrderSendHeaders,
    body: OrderRequest,
    response: { 200: OrderAnswer, 201: OrderAnswer, ...authErrors, 409: OrderConflictAnswer },
  },
  orderLines: {
    headers: OrderSendHeaders,
    body: OrderLinesRequest,
    response: { 201: OrderLinesAnswer, ...authErrors, 409: OrderConflictAnswer },
  },
  forecast: {
    params: Type.Object({ code: ProductCode }, { additionalProperties: false }),
    response: { 200: ForecastAnswer, ...authErrors, 404: ErrorAnswer },
  },
  kit: { params: KitParams, ...list(KitComponent) },
  overdueTitles: ofCustomer(OverdueTitlesAnswer),
  openTitles: ofCustomer(Type.Array(TitleRecord)),
  monthOrders: listOfArea(ReportOrder),
  weeklyQuota: { params: AreaParams, response: { 200: QuotaAnswer, ...authErrors } },
  reportOrderLines: {
    params: Type.Object({ number: OrderNumber }, { additionalProperties: false }),
    ...list(ReportItem),
  },
  customerOrders: ofCustomer(Type.Array(ReportOrder)),
  ordersOfMonth: { body: MonthRequest, ...list(MonthOrder) },
  erpFeed: { querystring: ErpFeedQuery, response: { 200: ErpFeedAnswer, ...erpErrors } },
  erpReplaceEntity: {
    params: ErpEntityParams,
    textBody: { json: ErpImportRows, csv: ErpImportCsv },
    response: { 200: ErpImportAnswer, ...erpWriteErrors },
  },
  erpChangeEntity: {
    params: ErpEntityParams,
    textBody: { json: ErpPatchBody, csv: ErpImportCsv },
    response: { 200: ErpPatchAnswer, ...erpWriteErrors },
  },
} as const satisfies Record<Exclude<OperationId, FileOperationId>, EndpointSchema>;
