/*
 * Supplies the form pieces of the basic information screens: a titled item, a radio list and a
 * segmented bar. None of them keeps a selection. The caller passes the selected value in and
 * receives a tap through onSelected, so a mark moves only when the caller renders again with the
 * new value.
 */
import type { ReactNode } from 'react';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';

/** A title above its control, with the red mark of a required field. */
export function FormItem({
  title,
  required = false,
  children,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <AppBox layout={{ gap: 8, marginTop: 16 }}>
      <AppBox layout={{ flexDirection: 'row' }}>
        {required ? (
          <AppText type={AppTextType.MEDIUM_15} style={{ color: WexaColors.fieldError }}>
            ＊
          </AppText>
        ) : null}
        <AppText type={AppTextType.MEDIUM_15}>{title}</AppText>
      </AppBox>
      {children}
    </AppBox>
  );
}

/**
 * The id is both the React key of the row and the value handed back, so it must be unique within a
 * group.
 */
export interface Choice {
  readonly id: number;
  readonly text: string;
}

/** Rows of choices; the selected one is marked, a tap hands back its id. */
export function RadioGroup({
  choices,
  selectedId,
  onSelected,
}: {
  choices: readonly Choice[];
  /**
   * Null marks no row, and neither does an id missing from the choices. With ids 1 and 2, a value
   * of 2 draws ○ and then ◉.
   */
  selectedId: number | null;
  onSelected: (id: number) => void;
}) {
  return (
    <AppBox layout={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
      {choices.map((choice) => (
        <AppButton
          key={choice.id}
          text={`${choice.id === selectedId ? '◉' : '○'} ${choice.text}`}
          style={AppButtonStyle.TEXT}
          onPressed={() => onSelected(choice.id)}
        />
      ))}
    </AppBox>
  );
}

/** Two or more segments; the marked one is solid, a tap hands back its position. */
export function SegmentedBar({
  texts,
  selected,
  onSelected,
}: {
  /**
   * Each text doubles as a React key, so two equal texts in one bar would clash.
   */
  texts: readonly string[];
  /**
   * A position counted from 0, not an id: with two texts, 1 makes the second solid and null leaves
   * both outlined.
   */
  selected: number | null;
  onSelected: (position: number) => void;
}) {
  return (
    <AppBox layout={{ flexDirection: 'row', gap: 8 }}>
      {texts.map((text, position) => (
        <AppBox key={text} layout={{ flex: 1 }}>
          <AppButton
            text={text}
            style={position === selected ? AppButtonStyle.SOLID : AppButtonStyle.OUTLINE}
            onPressed={() => onSelected(position)}
          />
        </AppBox>
      ))}
    </AppBox>
  );
}
