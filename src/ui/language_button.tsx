import { type ComponentType, Suspense, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LanguageCode } from '../i18n/languages';
import { useLanguage, useTexts } from '../i18n/use_texts';

import { focusView } from './focus';
import type { LanguageListProps } from './language_list';
import { TooltipIconButton } from './tooltip_icon_button';

/**
 * The globe button and its list of the app's languages (`LanguageList`, or a lazy one where the
 * screen must paint before the dialog's code has come). The list is drawn from its first
 * opening on, and however it closes the focus goes back to the globe.
 */
export function LanguageButton({
  color,
  onChoose,
  List,
}: {
  color: string;
  onChoose: (code: LanguageCode) => void;
  List: ComponentType<LanguageListProps>;
}) {
  const t = useTexts();
  const current = useLanguage();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const globe = useRef<View>(null);

  const choose = (code: LanguageCode) => {
    // A second key press before the list has gone changes nothing.
    if (!open) return;
    setOpen(false);
    if (code !== current) onChoose(code);
  };

  return (
    <>
      <View ref={globe}>
        <TooltipIconButton
          icon="web"
          tooltip={t('language.tooltip')}
          color={color}
          onPress={() => {
            setOpened(true);
            setOpen(true);
          }}
        />
      </View>
      {opened && (
        <Suspense fallback={null}>
          <List
            visible={open}
            onChoose={choose}
            onDismiss={() => setOpen(false)}
            onClosed={() => focusView(globe)}
          />
        </Suspense>
      )}
    </>
  );
}
