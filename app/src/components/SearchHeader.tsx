import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonBack } from './ButtonBack';
import { Search, type SearchProps } from './Search';

export type SearchHeaderProps = SearchProps & {
  /** The title beside the back arrow. */
  back: string;
};

/** The header of a searched list: the back arrow with its title, and the search bar below. */
export function SearchHeader({ back, ...search }: SearchHeaderProps) {
  return (
    <>
      <ButtonBack title={back} />
      <View style={styles.search}>
        <Search {...search} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: 16 },
});
