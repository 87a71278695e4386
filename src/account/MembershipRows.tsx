import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { AppButton } from '../kit/AppButton';
import { AppTextField } from '../kit/AppTextField';
import type { TextController } from '../kit/TextController';
import { TapBox } from '../kit/TapBox';
import { sf, sh, sw } from '../kit/scale';
import agreeStamp from './images/agree.svg';
import refuseStamp from './images/refuse.svg';
import { codeButtonLabel, IDLE } from './SmsCodeCountdown';
import './membershipPages.css';

/** A white row: label at the left, a grey value at the right. */
export function DisplayRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="xf-mem-row xf-mem-display-row">
      <span className="xf-mem-label">{label}</span>
      <span className="xf-mem-value">{value}</span>
    </div>
  );
}

export interface FormTapRowProps {
  label: string;
  /** null: nothing yet, the placeholder shows. */
  value: string | null;
  placeholder: string;
  /** "hidden" keeps the star's space. */
  star?: 'shown' | 'hidden';
  onTap: () => void;
}

/** A tappable form row: red "*", label, value or placeholder, chevron. */
export function FormTapRow({ label, value, placeholder, star = 'shown', onTap }: FormTapRowProps) {
  return (
    <TapBox color="#FFFFFF" onTap={onTap}>
      <div className="xf-mem-row">
        <span className={`xf-mem-star${star === 'hidden' ? ' xf-hidden' : ''}`} aria-hidden="true">
          *
        </span>
        <span className="xf-mem-label">{label}</span>
        <span className={`xf-mem-value${value === null ? ' xf-placeholder' : ''}`}>{value ?? placeholder}</span>
        <span className="xf-mem-chevron">
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </div>
    </TapBox>
  );
}

/** A form row over a text stream of the logic. */
export function StreamTapRow(props: Omit<FormTapRowProps, 'value'> & { stream: ValueStream<string | null> }) {
  const value = useStream(props.stream);
  return <FormTapRow {...props} value={value} />;
}

/** The white bar under a form, above the bottom safe area. */
export function BottomBar({ children }: { children: ReactNode }) {
  return <div className="xf-bottom-bar xf-bottom-bar-buttons xf-mem-bottom-bar">{children}</div>;
}

/** One of the bottom bar's buttons, 50 high with round ends. */
export function BarButton({ text, onPressed, color, textColor, disabledColor }: { text: string; onPressed?: () => void; color: string; textColor: string; disabledColor?: string }) {
  return (
    <AppButton width="100%" height={sh(50)} radius={100} color={color} disabledColor={disabledColor} onPressed={onPressed}>
      <span className="xf-mem-button-text" style={{ color: textColor }}>
        {text}
      </span>
    </AppButton>
  );
}

/** A network picture in a circle on a grey disc; the disc alone when it fails. */
export function Avatar({ src, size }: { src: string | null; size: number }) {
  const [failed, setFailed] = useState(false);
  const style = { width: size, height: size };
  if (!src || failed) return <div className="xf-mem-avatar" style={style} aria-hidden="true" />;
  return <img className="xf-mem-avatar" style={style} src={src} alt="" onError={() => setFailed(true)} />;
}

/** The stamp of an answered application or invitation: 1 agreed, any other non-zero value refused. */
export function AnswerStamp({ ispass }: { ispass: number }) {
  const agreed = ispass === 1;
  return <img className="xf-mem-stamp" src={agreed ? agreeStamp : refuseStamp} alt={agreed ? '已同意' : '已拒绝'} data-testid="answer-stamp" />;
}

/** The bar of an application or invitation not yet answered: "拒绝" answers -1, "同意" 1. */
export function AnswerBar({ onAnswer }: { onAnswer: (ispass: -1 | 1) => void }) {
  return (
    <BottomBar>
      <BarButton text="拒绝" color="#EDEDED" textColor="#999999" onPressed={() => onAnswer(-1)} />
      <BarButton text="同意" color="#0084FF" textColor="#FFFFFF" onPressed={() => onAnswer(1)} />
    </BottomBar>
  );
}

/** The code button: "获取验证码", or the seconds left while disabled. */
export function CodeButton({ text, onPressed }: { text: ValueStream<string>; onPressed: () => void }) {
  const value = useStream(text);
  return (
    <AppButton width={sw(86)} height={sh(36)} radius={100} color="#F4F4F4" disabledColor="#F4F4F4" onPressed={value === IDLE ? onPressed : undefined}>
      <span style={{ fontSize: sf(13), color: '#666666' }}>{codeButtonLabel(value)}</span>
    </AppButton>
  );
}

/** The code row: the code field at the left, the code button at the right. */
export function CodeRow({
  controller,
  countdown,
  onRequest,
  digitsOnly = false,
}: {
  controller: TextController;
  countdown: ValueStream<string>;
  onRequest: () => void;
  /** Everything but digits is dropped as typed or pasted. */
  digitsOnly?: boolean;
}) {
  const onChanged = digitsOnly
    ? (text: string) => {
        const digits = text.replace(/\D/g, '');
        if (digits !== text) controller.text = digits;
      }
    : undefined;
  return (
    <div className="xf-mem-phone-row">
      <div className="xf-mem-grow">
        <AppTextField controller={controller} fontSize={sf(15)} hint="请输入验证码" maxLines={1} keyboardType="number" ariaLabel="验证码" onChanged={onChanged} />
      </div>
      <CodeButton text={countdown} onPressed={onRequest} />
    </div>
  );
}

/** The blue full-width button of the phone pages. */
export function SubmitButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="xf-mem-submit">
      <BarButton text={text} onPressed={onPressed} color="#0084FF" textColor="#FFFFFF" />
    </div>
  );
}
