/*
 * Shows the order tabs with one line of text as the content of each, inside a bordered box whose
 * fixed height bounds them.
 */
import { Text, View } from 'react-native';

import { TabOrders } from '../../../Components/Headers/tab-orders';
import { Section, styles } from './section';

export function TabsSection() {
  return (
    <Section title="زبانه‌ها">
      <View style={styles.tabs}>
        <TabOrders>
          <Text style={styles.pad}>سفرهای جاری اینجا</Text>
          <Text style={styles.pad}>سفرهای آینده اینجا</Text>
          <Text style={styles.pad}>تاریخچه اینجا</Text>
        </TabOrders>
      </View>
    </Section>
  );
}
