import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DayController } from './dayController';
import { isEmptyMonth } from './monthReply';

/**
 * Today's Bikram Sambat date in white bold. It uses the DayController already bound, or binds its own
 * for as long as it is shown, which asks the school for the current month once.
 */
export const TodayDate = observer(function TodayDate({ baseUrl }: { baseUrl: string }) {
  const [controller, setController] = useState<DayController | null>(null);
  useEffect(() => {
    const binding = DayController.bind(new DayController(baseUrl));
    setController(binding.controller);
    return () => {
      if (binding.owned) binding.controller.onClose();
    };
  }, [baseUrl]);
  if (!controller || isEmptyMonth(controller.monthData)) return null;
  const line = controller.todayLine();
  if (line === null) return null;
  return (
    <Text testID="calendar-today-date" style={styles.today}>
      {line}
    </Text>
  );
});

const styles = StyleSheet.create({
  today: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
});
