// The mapping of the downloaded records lives in the contract, shared with the server's ready
// file, so that both give the same rows.
export {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
  type CityValues,
  type CodeProviderValues,
  type CustomerValues,
  type ProductPromotionValues,
  type ProductValues,
  type ProfileTributaryValues,
} from '@velmar/contract/localSchema';
