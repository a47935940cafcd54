import type { LinkingOptions } from '@react-navigation/native';

import { linking, type RootParamList } from './linking';

/** In the browser each screen has an address and the browser's back goes through the screens. */
export const platformLinking: LinkingOptions<RootParamList> | undefined = linking;
