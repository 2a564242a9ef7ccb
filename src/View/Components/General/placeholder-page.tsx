import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Controllers/app-controller';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';

/** Stands in for a screen that is not built yet: shows the screen's name and what it was given. */
export function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  const shown = args ? Object.keys(args).filter((k) => args[k] !== undefined) : [];
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={AppController.fontStyle(fontTypes.header5, colors.primary)}>{name}</Text>
      {shown.length > 0 ? (
        <Text style={AppController.fontStyle(fontTypes.captionMD, colors.grey)}>
          {shown.join(', ')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    gap: 8,
  },
});
