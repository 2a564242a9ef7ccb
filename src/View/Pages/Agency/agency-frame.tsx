import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { Img } from '../../Components/General/img';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';

export const agencySearchHint = 'دنبال چه آژانسی هستی؟جستجو کن...';
const searchIconColor = argb(0xff969eb4);

/**
 * What the agency list and the agency search share: the header, whose back arrow and home icon
 * both lead home, and the search field laid over the header band's lower edge.
 */
export function AgencyFrame({
  title,
  autofocus = false,
  onTap,
  onChange,
  children,
}: {
  title: string;
  autofocus?: boolean;
  onTap?: () => void;
  onChange?: (text: string) => void;
  children: ReactNode;
}) {
  const ctx = useAppContext();
  const home = () => ctx.navigator.offAll('HomePage');
  return (
    <View style={styles.page}>
      <IconHeader
        title={title}
        hasBack
        onBack={home}
        icon={
          <Img
            label="صفحه اصلی"
            image="assets/images/home.svg"
            width={25}
            color="#000000"
            onTap={home}
          />
        }
      />
      <View style={styles.search}>
        <Input
          hint={agencySearchHint}
          autofocus={autofocus}
          // The drawing is white; on the white field it takes the hint's grey.
          icon1={
            <Img image="assets/images/search.svg" width={20} height={20} color={searchIconColor} />
          }
          onTap={onTap}
          onChange={onChange}
        />
      </View>
      <View style={styles.list}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: { marginTop: -45, paddingHorizontal: 20, alignItems: 'center' },
  list: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center', paddingHorizontal: 20 },
});
