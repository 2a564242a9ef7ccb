/*
 * Joins a text field to the map state and the search panel, both taken from the surrounding
 * provider. A tap opens the panel, and typing updates the local text and may start a search
 * through the map. The typed text lives here alone; the hint comes from the observed map state, so
 * the component has to stay an `observer` to follow a new address.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { argb, fontFamily, withOpacity } from '../../../Public/styles';
import { startAction } from '../Buttons/btn';
import { Img } from '../General/img';
import { fitWidth } from '../General/sizes';
import { useAddressSearchState } from './address-search-state';
import { noFocusRing } from './no-outline';
import { tapProps } from './tap-props';

const ink = argb(0xff353944);

/** Texts longer than this many UTF-16 units start a search. */
export const searchFrom = 3;

/**
 * The search field of the map footers. Its hint is the address of the point under the map's
 * centre; its own text empties when it loses the focus, so the hint shows again.
 */
export const AddressInput = observer(function AddressInput() {
  const { map, main } = useAddressSearchState();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const ref = useRef<TextInput>(null);

  // The panel height follows the window: a window 800 high gives 800 / 2 + 30 = 430.
  const openPanel = () => main.openSearchPanel(height / 2 + 30);

  return (
    <View style={[fitWidth(900), styles.panel]}>
      <View style={styles.icon}>
        <Img image="assets/images/location.svg" width={25} height={25} color={ink} />
      </View>
      <TextInput
        ref={ref}
        testID="address-input"
        value={text}
        placeholder={map.address?.formattedAddress ?? ''}
        placeholderTextColor={ink}
        keyboardType="default"
        style={[styles.text, noFocusRing]}
        onFocus={() => ref.current?.setSelection?.(text.length, text.length)}
        onBlur={() => setText('')}
        onChangeText={(next) => {
          // The text is stored before the length check, so short input shows as well. With
          // `searchFrom` at 3, `ab` starts nothing and `abc` starts a search. The emptying on blur
          // calls `setText` directly and so starts no search.
          setText(next);
          if (next.length >= searchFrom)
            startAction('searchAddress', () => map.searchAddress(next));
        }}
        {...tapProps(openPanel)}
      />
      <View style={styles.search}>
        <Img image="assets/images/search.svg" width={25} height={25} color="#FFFFFF" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    height: 50,
    borderRadius: 10,
    backgroundColor: withOpacity(0xbac4de, 0.5),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginHorizontal: 10 },
  text: {
    flex: 1,
    height: 50,
    fontFamily,
    fontSize: 14,
    color: ink,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  search: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: argb(0xff8a93c6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
