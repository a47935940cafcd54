/*
 * Builds the bottom tab navigator from a table of four tabs, mapping each row to one screen. The
 * row's name is used as route name, React key and test ID, so renaming it also changes what
 * `navigate` calls and tests must use. Product is the tab shown when the group opens without a
 * target.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { OrderItens } from '../screens/OrderItens';
import { Product } from '../screens/Product';
import { ProductPromotion } from '../screens/ProductPromotion';
import { SummaryOrder } from '../screens/SummaryOrder';
import { theme } from '../theme';
import { ButtonMenu } from './ButtonMenu';
import type { UserTabParamList } from './types';

const Tab = createBottomTabNavigator<UserTabParamList>();

/**
 * Row order is the order of the tabs on the bar. Typing `name` by the param list rejects a route
 * that the list does not declare.
 */
const tabs: { name: keyof UserTabParamList; label: string; component: React.ComponentType }[] = [
  { name: 'Product', label: 'Produtos', component: Product },
  { name: 'ProductPromotion', label: 'Promoção', component: ProductPromotion },
  { name: 'OrderItens', label: 'Itens do Pedido', component: OrderItens },
  { name: 'SummaryOrder', label: ' Resumo Pedidos', component: SummaryOrder },
];

export function UserTabRoutes() {
  return (
    <Tab.Navigator
      initialRouteName="Product"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.COLORS.SUCCESS_ON_DARK,
        tabBarInactiveTintColor: theme.COLORS.BACKGROUND,
        tabBarStyle: {
          height: 70,
          backgroundColor: theme.COLORS.BACKGROUND_PRIMARY,
          borderTopWidth: 0,
        },
        tabBarItemStyle: { justifyContent: 'center', alignItems: 'center' },
        tabBarIconStyle: { width: 70, height: 50 },
      }}
    >
      {tabs.map(({ name, label, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            // The navigator's own label is switched off, so the title is drawn inside the icon, in
            // the active or inactive tint passed as `color`.
            tabBarIcon: ({ color }) => <ButtonMenu title={label} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
