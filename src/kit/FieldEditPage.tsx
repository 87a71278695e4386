import { useState } from 'react';
import { usePageRoute } from '../core/navigation/PageContext';
import { isAndroid } from '../core/platform';
import { AppIconButton } from './AppIconButton';
import { AppPage } from './AppPage';
import { AppTextField, type KeyboardType } from './AppTextField';
import { Divider } from './buildDivider';
import { Colors } from './colors';
import { fieldEditHint, fieldEditSave, keyboardTypeOf } from './fieldEditRules';
import { sf, sh, sw } from './scale';
import { TextController } from './TextController';
import { showToast } from '../core/toast';

export interface FieldEditPageProps {
  /** Page title; also the name in the hint and the toast. */
  title: string;
  /** The current value, put into the field when the page opens. */
  value?: string | null;
  /** true: an empty value may be saved. */
  isEmpty?: boolean;
  /** Default "请输入" + title. */
  hint?: string;
  maxLength?: number;
  /** "number", "phone", ...; default the text keyboard. */
  keyboardType?: KeyboardType | string;
}

/**
 * Edits one text value and closes with it ("保存"); it sends nothing, the opener saves. Leaving with
 * back closes it with nothing, so the opener can tell a cancelled edit from a cleared value.
 */
export function FieldEditPage({ title, value, isEmpty, hint, maxLength, keyboardType }: FieldEditPageProps) {
  const route = usePageRoute<string>();
  const [controller] = useState(() => new TextController(value ?? ''));
  const android = isAndroid();

  const save = () => {
    const outcome = fieldEditSave(title, controller.text, isEmpty);
    if (outcome.close) route.close(outcome.text);
    else showToast(outcome.toast);
  };

  const action = (
    <AppIconButton bar="text" onPressed={save} testId="field-edit-save">
      <span style={{ fontWeight: 700, fontSize: android ? undefined : 14 }}>保存</span>
    </AppIconButton>
  );

  return (
    <AppPage title={title} actions={action} background={Colors.white}>
      <Divider />
      <div style={{ height: sh(5) }} />
      <AppTextField
        controller={controller}
        fontSize={sf(15)}
        hint={fieldEditHint(title, hint)}
        maxLines={1}
        maxLength={maxLength}
        textAlign="start"
        keyboardType={keyboardTypeOf(keyboardType)}
        padding={{ left: sw(20), right: sw(20), top: sh(15), bottom: sh(15) }}
        onEditingComplete={save}
        testId="field-edit-input"
      />
      <Divider indent={sw(20)} />
    </AppPage>
  );
}
