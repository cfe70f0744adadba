/*
 * Lays out a titled section: a grey band with the title, then a white block holding the rows. The
 * block takes its title as a ready node, so a caller normally passes the band made by one of the
 * two shortcuts attached to the title component.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { RazoSubtleButton } from '@/base_ui/button/razo_subtle_button';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { KitImages } from '@/common/widget/kit_images';

export interface InfoSectionTitleProps {
  readonly text: string;
  /**
   * Leaving this out drops the edit button and also widens the band's right padding.
   */
  readonly onEdit?: () => void;
}

/** A section's title band; with an edit action, the edit icon at its end. */
export function InfoSectionTitle({ text, onEdit }: InfoSectionTitleProps) {
  // The edit image carries a margin of 10, so 10 of padding plus 10 of margin equals the 20 used
  // when there is no icon.
  return (
    <View style={[styles.band, { paddingRight: onEdit ? 10 : 20 }]} testID="info-section-title">
      <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.text}>
        {text}
      </AppText>
      {onEdit && (
        <RazoSubtleButton onPressed={onEdit} testID="info-section-edit">
          <Image source={KitImages.edit} style={styles.edit} />
        </RazoSubtleButton>
      )}
    </View>
  );
}

// Called as a plain function, not as a component: it returns an element that fits the `title` of
// `InfoSection`.
InfoSectionTitle.basic = (text: string) => <InfoSectionTitle text={text} />;
InfoSectionTitle.editable = (text: string, onEdit: () => void) => (
  <InfoSectionTitle text={text} onEdit={onEdit} />
);

/** A titled white block of rows (the checkout summary's sections). */
export function InfoSection({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <View>
      {title}
      <View style={styles.block}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: '#FAFAFA',
    paddingTop: 24,
    paddingBottom: 8,
    paddingLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1 },
  edit: { width: 28, height: 28, margin: 10 },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: 20 },
});
