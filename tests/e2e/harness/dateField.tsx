import React, { useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { Calendar, CalendarController } from '../../../src/nepali_calendar_zorva/src/calendar_zorva';

/**
 * A page that holds one Bikram Sambat date field and shows what it reported, for the browser test of
 * the field. The school's base address comes in the page's query (?base=...).
 */
const base = new URLSearchParams(location.search).get('base') ?? '';
const controller = new CalendarController(base);
controller.onInit();

function DateFieldPage() {
  const [text] = useState(() => ({ text: '' }));
  const [reported, setReported] = useState<string>('none yet');
  return (
    <View style={{ padding: 24, gap: 16 }}>
      <Calendar
        baseUrl={base}
        textController={text}
        hintText="Select date"
        hintStyle={{ color: '#999999' }}
        inputStyle={{ color: '#1A1A1A' }}
        onSelected={(dayId) => setReported(dayId === null ? 'null' : String(dayId))}
      />
      <Text testID="reported-id">{reported}</Text>
    </View>
  );
}

AppRegistry.registerComponent('dateField', () => DateFieldPage);
AppRegistry.runApplication('dateField', { rootTag: document.getElementById('root') });
