import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './linking';

/** Phones keep their own back handling and take no addresses. */
export const platformLinking: LinkingOptions<RootParamList> | undefined = undefined;
