// Staff send one notification to any number of clients: the clients on the first page, the
// title and the text on the second. A send that stops part way says how far it got, and the
// next press sends to the clients still waiting only, so that nobody hears it twice.
import { IonButton } from '@ionic/react';
import { useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import type { UserToSelect } from '#/domain/records';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { PageFrame } from '#/ui/page/PageFrame';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { useOneTap } from '#/ui/page/useOneTap';
import { usePageResult } from '#/ui/pageResults';
import {
  AddClientsToCourseWizardSelectUsers,
  type SelectUsersProps,
} from '#/screens/employee/clientSelect/AddClientsToCourseWizardSelectUsers';
import { sendNotification } from './sendNotification';
import { blurFocus, blurOutsideFields } from './SendNotifToClientDialog';
import { SendNotificationWizardNotif, type NotifTexts } from './SendNotificationWizardNotif';
// The client's purchase wizard's buttons and dots.
import '#/screens/client/purchase/purchase.css';
import './sendNotif.css';

export const wizardTexts = {
  heading: 'Сонордуулга илгээх',
  back: 'Буцах',
  choose: 'Сонгох',
  send: 'Илгээх',
  noUsers: 'Хэрэглэгч сонгоно уу.',
  noTitle: 'Гарчиг оруулна уу',
  noBody: 'Текст оруулна уу',
  users: 'Үйлчлүүлэгч',
  notif: 'Сонордуулга',
} as const;

/** How far a send that stopped got, and what the next press does. */
export const shortfallText = (sent: number, total: number): string =>
  `${sent} / ${total} үйлчлүүлэгчид илгээгдсэн. Дахин "${wizardTexts.send}" дарахад үлдсэн ` +
  `${total - sent} үйлчлүүлэгчид илгээнэ.`;

export type { SelectUsersProps };

export interface SendNotificationWizardProps {
  /** The client selection page; tests hand in a small one. */
  SelectUsers?: ComponentType<SelectUsersProps>;
}

/** Only staff are offered the wizard; anyone else gets an empty page and nothing is asked. */
export function SendNotificationWizard(props: SendNotificationWizardProps) {
  return (
    <StaffOnly otherwise={<WizardFrame>{null}</WizardFrame>}>
      <Wizard {...props} />
    </StaffOnly>
  );
}

function WizardFrame({ footer, children }: { footer?: ReactNode; children: ReactNode }) {
  return (
    <PageFrame
      testId="send-notif-wizard"
      keepLaidOut
      bar={<EmpAppBar showLogo={false} hideBell />}
      footerClassName="purchase-wizard__footer"
      footer={footer}
    >
      <div className="send-notif-wizard" onClick={blurOutsideFields}>
        <h1 className="send-notif-wizard__heading">{wizardTexts.heading}</h1>
        {children}
      </div>
    </PageFrame>
  );
}

/** The second tap of a double tap would land on the next page's button: it is no tap of its own. */
const isFirstTap = (event: MouseEvent) => event.detail <= 1;

type Step = 'users' | 'notif';

function Wizard({
  SelectUsers = AddClientsToCourseWizardSelectUsers,
}: SendNotificationWizardProps) {
  const close = usePageResult();
  const [step, setStep] = useState<Step>('users');
  const [selection, setSelection] = useState<UserToSelect[]>([]);
  const [selectedUsers, setSelectedUsers] = useState<readonly UserToSelect[]>([]);
  const [texts, setTexts] = useState<NotifTexts>({ title: '', body: '' });
  // Clients this wizard has notified already; a retry leaves them out.
  const [notified, setNotified] = useState<ReadonlySet<string>>(() => new Set());
  const [stopped, setStopped] = useState(false);
  const send = useOneTap((ids: readonly string[], t: NotifTexts) =>
    sendNotification(ids, t.title, t.body, { overlay: true }),
  );

  const ids = [...new Set(selectedUsers.map((u) => u.clientId))];
  const done = ids.filter((id) => notified.has(id)).length;

  const choose = () => {
    const chosen = [...selection];
    setSelectedUsers(chosen);
    if (chosen.length === 0) {
      toast(wizardTexts.noUsers);
      return;
    }
    setStep('notif');
  };

  const runSend = async () => {
    if (texts.title === '') {
      toast(wizardTexts.noTitle);
      return;
    }
    if (texts.body === '') {
      toast(wizardTexts.noBody);
      return;
    }
    const waiting = ids.filter((id) => !notified.has(id));
    const outcome = await send.run(waiting, texts);
    if (outcome === undefined) return;
    if (outcome.sent > 0)
      setNotified((now) => new Set([...now, ...waiting.slice(0, outcome.sent)]));
    if (outcome.ok) close();
    else setStopped(true);
  };

  const onNotif = step === 'notif';
  const footer = (
    <div className="purchase-wizard__controls">
      <div className="purchase-wizard__buttons send-notif-wizard__buttons">
        <IonButton
          fill="outline"
          color="medium"
          className="send-notif-wizard__back"
          onClick={(event) => {
            if (!isFirstTap(event)) return;
            blurFocus();
            if (onNotif) setStep('users');
            else close();
          }}
        >
          {wizardTexts.back}
        </IonButton>
        <IonButton
          data-testid="send-notif-main"
          disabled={send.busy}
          onClick={(event) => {
            if (!isFirstTap(event)) return;
            blurFocus();
            if (onNotif) void runSend();
            else choose();
          }}
        >
          {onNotif ? wizardTexts.send : wizardTexts.choose}
        </IonButton>
      </div>
      <div className="purchase-wizard__dots" role="tablist">
        {(['users', 'notif'] as const).map((page) => (
          <span
            key={page}
            role="tab"
            aria-label={page === 'users' ? wizardTexts.users : wizardTexts.notif}
            aria-selected={page === step}
            className="purchase-wizard__dot"
          />
        ))}
      </div>
    </div>
  );

  // Both pages stay: the clients page keeps its list and filter while the texts are written.
  return (
    <WizardFrame footer={footer}>
      <div hidden={onNotif}>
        <SelectUsers selection={selection} onSelectionChange={setSelection} />
      </div>
      <div hidden={!onNotif}>
        <SendNotificationWizardNotif texts={texts} onChange={setTexts} />
        {stopped && done < ids.length && (
          <p className="send-notif__progress" role="status" data-testid="send-notif-shortfall">
            {shortfallText(done, ids.length)}
          </p>
        )}
      </div>
    </WizardFrame>
  );
}
