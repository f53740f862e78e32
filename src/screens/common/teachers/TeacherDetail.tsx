import { IonIcon } from '@ionic/react';
import { call, logoFacebook, logoInstagram, logoYoutube, mail } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, errorText } from '#/base/log';
import type { Teacher } from '#/domain/records';
import { openLink, phoneLink } from '#/platform';
import { LinkifiedText } from '#/ui/LinkifiedText';
import { usePageResult } from '#/ui/pageResults';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { RoundBackButton } from '#/ui/RoundBackButton';
import { UserAvatar } from '#/ui/UserAvatar';
import { completeSocialLink, contactsHidden, getTeacherDetail, teacherTexts } from './teacherLoads';
import '#/ui/pageColumn.css';
import './teachers.css';

/** How far the middle of the header's bottom edge rises above its corners, doubled. */
const curveRise = 70;

/**
 * The header's outline for a header `w` wide and `h` high: straight down the left, a curve
 * along the bottom that rises to 35 above the corners in the middle, up the right, along the top.
 */
export function headerOutline(w: number, h: number): string {
  return `M0 0 L0 ${h} Q${w / 2} ${h - curveRise} ${w} ${h} L${w} 0 Z`;
}

type Social = 'facebook' | 'youtube' | 'instagram';

const socials: readonly { key: Social; label: string; icon: string; color: string }[] = [
  { key: 'facebook', label: 'Facebook', icon: logoFacebook, color: '#1877f2' },
  { key: 'youtube', label: 'YouTube', icon: logoYoutube, color: '#ff0000' },
  { key: 'instagram', label: 'Instagram', icon: logoInstagram, color: '#d6249f' },
];

/** Follows an element's size; 0 × 0 until it is laid out. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The profile of the teacher in the route. */
export function TeacherDetailPage() {
  const { teacherId = '' } = useParams<{ teacherId: string }>();
  return <TeacherDetail teacherId={teacherId} />;
}

/** One teacher's profile: photo, name, position, note and, unless hidden, the contacts. */
export function TeacherDetail({ teacherId }: { teacherId: string }) {
  const close = usePageResult();
  // Read once as the page opens; the profile does not follow later changes of the setting.
  const [hideContacts] = useState(contactsHidden);
  // A failure and a reply without the teacher read the same: there is no profile to show.
  const load = usePageLoad(`teacher ${teacherId}`, async () => ({
    teacher: await getTeacherDetail(teacherId),
  }));
  const notFound = <div className="teacher-detail__status">{teacherTexts.notFound}</div>;

  return (
    <PageFrame
      testId="teacher-detail-page"
      bar={null}
      // Outside the scrolling content, so it stays put above everything.
      fixed={<RoundBackButton onBack={() => close()} />}
    >
      <div className="page-column teacher-detail">
        <LoadView
          load={load}
          failedText={teacherTexts.notFound}
          loadingTestId="teacher-loading"
          className="teacher-detail__status"
        >
          {({ teacher }) =>
            teacher ? <TeacherProfile teacher={teacher} hideContacts={hideContacts} /> : notFound
          }
        </LoadView>
      </div>
    </PageFrame>
  );
}

function TeacherProfile({ teacher, hideContacts }: { teacher: Teacher; hideContacts: boolean }) {
  const [header, size] = useBoxSize();
  const outline = size.w > 0 && size.h > 0 ? `path('${headerOutline(size.w, size.h)}')` : 'none';
  return (
    <div data-testid="teacher-profile">
      <div ref={header} className="teacher-header" style={{ clipPath: outline }}>
        <span className="teacher-header__ring">
          <UserAvatar address={teacher.getImageUrlL()} diameter={132} name={teacher.fullName} />
        </span>
      </div>
      <div className="teacher-header__after">
        {teacher.positionName !== '' && (
          <span className="teacher-position" data-testid="teacher-position">
            {teacher.positionName}
          </span>
        )}
      </div>
      <h1 className="teacher-name">{`${teacher.lastName} ${teacher.firstName}`.toUpperCase()}</h1>
      {teacher.note !== '' && (
        <p className="teacher-note" data-testid="teacher-note">
          <LinkifiedText text={teacher.note} />
        </p>
      )}
      {!hideContacts && <TeacherContacts teacher={teacher} />}
      <div className="teacher-detail__end" />
    </div>
  );
}

/** Phone and mail open silently: when nothing takes them, there is nothing to say. */
function openQuietly(url: string) {
  openLink(url).catch((error: unknown) => devLog(`ERROR open link: ${errorText(error)}`));
}

function TeacherContacts({ teacher }: { teacher: Teacher }) {
  const links = socials.filter((s) => teacher[s.key] !== '');
  if (teacher.mobile === '' && teacher.email === '' && links.length === 0) return null;

  const openSocial = (key: Social) => {
    const link = completeSocialLink(teacher[key]);
    openLink(link).catch((error: unknown) =>
      devLog(`Нээх боломжгүй байна. ${link} ${errorText(error)}`),
    );
  };

  return (
    <div className="teacher-contacts" data-testid="teacher-contacts">
      {teacher.mobile !== '' && (
        <>
          <ContactRow icon={call} onTap={() => openQuietly(phoneLink(teacher.mobile))}>
            {teacher.mobile}
          </ContactRow>
          <hr className="teacher-contacts__divider" />
        </>
      )}
      {teacher.email !== '' && (
        <ContactRow icon={mail} onTap={() => openQuietly(`mailto:${teacher.email}`)}>
          {teacher.email}
        </ContactRow>
      )}
      {links.length > 0 && (
        <div className="teacher-social" data-testid="teacher-social">
          {links.map((s) => (
            <button
              key={s.key}
              type="button"
              className="teacher-social__link"
              aria-label={s.label}
              onClick={() => openSocial(s.key)}
            >
              <IonIcon icon={s.icon} style={{ color: s.color }} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function ContactRow({
  icon,
  onTap,
  children,
}: {
  icon: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="teacher-contacts__row" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <strong>{children}</strong>
    </button>
  );
}
