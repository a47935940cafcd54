import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ScreenFrame, SearchHeader } from '../../components';
import type { CityRecord } from '../../database';
import { allCities } from '../../database/cities';
import { logFailure } from '../../services/log';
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
  const [stored, setStored] = useState<CityRecord[]>([]);
  const [cities, setCities] = useState<CityRecord[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let active = true;
    allCities()
      .then((rows) => {
        if (!active) return;
        setStored(rows);
        setCities(rows);
      })
      .catch((error) => logFailure('cidades: leitura', error));
    return () => {
      active = false;
    };
  }, []);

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
          onSerach={() => setCities(searchCities(stored, search))}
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
