import type { SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';

// Holds the place of the notification sheet until staff messaging is built.
export function NotifSheetInterim({ close }: { clientId: string } & SheetControls<never>) {
  return (
    <div className="tovra-sheet-body" data-testid="notif-sheet-interim">
      <SheetHeader onClose={() => close()}>Сонордуулга илгээх</SheetHeader>
      <p>Энэ хэсэг хараахан бүтээгдээгүй байна.</p>
    </div>
  );
}
