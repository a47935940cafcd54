import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ScreenFrame, SearchHeader } from '../../components';
import type { CityRecord } from '../../database';
import { useCities } from '../../hooks/reads/cities';
import { CityCard } from './CityCard';
import { searchCities } from './citySearch';

export interface CityProps {
  /** Receives the tapped city. */
  setCity: (city: CityRecord) => void;
  /** Closes the modal the picker is shown in. */
  closeSelectCity: () => void;
}

const keyOf = (city: CityRecord) => String(city.city_id);
const noAction = () => undefined;

/**
 * The city picker, shown over the registration form in a full-screen modal: the stored cities,
 * a search by name, and a tap on a card hands that city back. Its back arrow leaves the form.
 */
export function City({ setCity, closeSelectCity }: CityProps) {
  const stored = useCities();
  const [search, setSearch] = useState('');
  // The text the magnifier last searched, or null before any search.
  const [searched, setSearched] = useState<string | null>(null);
  const cities = useMemo(
    () => (searched === null ? stored : searchCities(stored, searched)),
    [stored, searched],
  );

  const handlePick = useCallback(
    (city: CityRecord) => {
      setCity(city);
      closeSelectCity();
    },
    [setCity, closeSelectCity],
  );

  return (
    <ScreenFrame
      testID="city-picker"
      scroll={false}
      contentStyle={styles.body}
      header={
        <SearchHeader
          back="Cidades"
          title="Buscar cidade"
          value={search}
          onChangeText={setSearch}
          onSerach={() => setSearched(search)}
          onClear={noAction}
        />
      }
    >
      <FlatList
        data={cities}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CityCard data={item} onPress={handlePick} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
});
