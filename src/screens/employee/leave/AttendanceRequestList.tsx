/*
 * Lists leave requests for staff, narrows them by a search text and opens the decision dialog for
 * a tapped one. The outer component settles who sees the list; the inner one owns the load, the
 * search text and the dialog, so nothing is asked of the service unless it is mounted. The search
 * filters at draw time and leaves the loaded rows alone, while a decision takes its row out of the
 * loaded data without a reload.
 */
import { useState } from 'react';
import type { AttendanceRequest } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { SearchField, searchRecords } from '#/ui/SearchField';
import { ServiceName } from '#/ui/ServiceName';
import { Zelko } from '#/ui/Zelko';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { decisionTexts, SessionTime, useLeaveDecision } from './AttendanceRequestDetailTeacher';
import { loadInbox } from './leaveLoads';
import { approvalOf } from './leaveRequests';
import './leave.css';

/**
 * The empty text serves three cases: a user who is not staff, an inbox without requests and a
 * search that matches nothing.
 */
export const inboxTexts = {
  title: 'Чөлөөний хүсэлтүүд',
  empty: 'Мэдээлэл байхгүй байна.',
} as const;

/** The requests whose client name, client's note, service or course holds the text. */
export const searchRequests = (requests: readonly AttendanceRequest[], text: string) =>
  searchRecords(requests, text, (r) => [r.clientName, r.clientNote, r.serviceName, r.courseTitle]);

/** Staff pages are for staff: anyone else, led here by a link, is shown nothing and asks nothing. */
export function AttendanceRequestList() {
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="leave-inbox-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          <Zelko message={inboxTexts.empty} />
        </PageFrame>
      }
    >
      <Inbox />
    </StaffOnly>
  );
}

/** The leave requests of the staff member's courses; a decided one leaves the list at once. */
function Inbox() {
  const [searchText, setSearchText] = useState('');
  const load = usePageLoad('leave-inbox', loadInbox);
  const decide = useLeaveDecision();

  const open = async (request: AttendanceRequest) => {
    // Waits for as long as the dialog is open. Undefined means that it was left without an
    // accepted decision, and the list stays as it is.
    const decision = await decide(request);
    if (decision === undefined) return;
    // The comparison is by identity, so it needs the very object that came from the list. The
    // dialog loads a copy of its own, which would match no row here.
    load.setData((rows) => rows.filter((r) => r !== request));
  };

  return (
    <PageFrame
      testId="leave-inbox-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      onRefresh={load.reload}
    >
      <div className="leave-inbox">
        <h1 className="leave-inbox__title">{inboxTexts.title}</h1>
        <SearchField value={searchText} onChange={setSearchText} />
        <LoadView
          load={load}
          failedText={failureTexts.fetch}
          keepOnFailure
          loadingTestId="leave-inbox-loading"
        >
          {(requests) => {
            // Computed on every draw from the loaded rows, so typing sends no request, and a
            // decided row disappears from the search result and from the full list alike.
            const shown = searchRequests(requests, searchText);
            if (shown.length === 0) return <Zelko message={inboxTexts.empty} />;
            return (
              <ul className="leave-inbox__rows">
                {shown.map((r) => (
                  <li key={`${r.clientId} ${r.courseId} ${r.courseDate} ${r.startTime}`}>
                    <InboxRow request={r} onTap={() => void open(r)} />
                  </li>
                ))}
              </ul>
            );
          }}
        </LoadView>
      </div>
    </PageFrame>
  );
}

/**
 * Decided rows can be tapped as well; the dialog then shows the result and its note in place of
 * the buttons. Only they carry a pill, whose class is built from the approval state.
 */
function InboxRow({ request, onTap }: { request: AttendanceRequest; onTap: () => void }) {
  const approval = approvalOf(request);
  return (
    <button type="button" className="leave-row" data-testid="leave-row" onClick={onTap}>
      <RoundedNetWorkImage
        address={request.getClientImageUrl()}
        width={70}
        height={70}
        radius={10}
        placeholder="assets/icons/users.svg"
        fit="cover"
      />
      <span className="leave-row__text">
        <span className="leave-row__top">
          <span className="leave-name">{request.clientName}</span>
          {approval !== 'undecided' && (
            <span className={`leave-pill leave-pill--${approval}`} data-testid="leave-pill">
              {approval === 'approved' ? decisionTexts.approved : decisionTexts.declined}
            </span>
          )}
        </span>
        <ServiceName name={request.serviceName} textScale={0.8} />
        <SessionTime request={request} />
      </span>
    </button>
  );
}
