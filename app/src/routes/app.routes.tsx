/*
 * Declares the screens a signed-in user can reach, as one native stack that starts at Home.
 * `Routes` mounts it when the session has a truthy `_id`, and unmounting it on sign-out discards
 * the screens opened in it. "Product" is not a plain screen but the tab navigator, which keeps its
 * own nested state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import * as Screens from '../screens';
import { UserTabRoutes } from './tab.routes';
import type { UserStackParamList } from './types';

/**
 * The parameter list ties each screen name to the parameters it takes, so names and components are
 * checked against it.
 */
const Stack = createNativeStackNavigator<UserStackParamList>();

/**
 * The names are also the keys of the address and title maps in `linking`, so renaming or adding a
 * screen means updating those too; a screen opened with a record must be listed in `NEEDS_RECORD`
 * as well.
 */
export function UserStackRoutes() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Screens.Home} />
      <Stack.Screen name="Product" component={UserTabRoutes} />
      <Stack.Screen name="AddClient" component={Screens.AddClient} />
      <Stack.Screen name="ProductDetail" component={Screens.ProductDetail} />
      <Stack.Screen name="Order" component={Screens.Order} />
      <Stack.Screen name="ListItensOrder" component={Screens.ListItensOrder} />
      <Stack.Screen name="CreateCustomer" component={Screens.CreateCustomer} />
      <Stack.Screen name="ListCustomer" component={Screens.ListCustomer} />
      <Stack.Screen name="InfoCommercial" component={Screens.InfoCommercial} />
      <Stack.Screen name="Success" component={Screens.Success} />
      <Stack.Screen name="ProductFinish" component={Screens.ProductFinish} />
      <Stack.Screen name="ProductDetailFinish" component={Screens.ProductDetailFinish} />
      <Stack.Screen name="ProductDetailFinishTwo" component={Screens.ProductDetailFinishTwo} />
      <Stack.Screen name="ReportOrder" component={Screens.ReportOrder} />
      <Stack.Screen name="ItensReportOrder" component={Screens.ItensReportOrder} />
      <Stack.Screen name="ReportClientOrder" component={Screens.ReportClientOrder} />
      <Stack.Screen name="SummaryOrderFinish" component={Screens.SummaryOrderFinish} />
      <Stack.Screen name="ListOpenTitle" component={Screens.ListOpenTitle} />
      <Stack.Screen name="Print" component={Screens.Print} />
      <Stack.Screen name="ObsevationProduct" component={Screens.ObsevationProduct} />
      <Stack.Screen name="CompositionKit" component={Screens.CompositionKit} />
      <Stack.Screen name="OrderShipping" component={Screens.OrderShipping} />
      <Stack.Screen name="Month" component={Screens.Month} />
    </Stack.Navigator>
  );
}
