// What the shells write of the global state when they start and while they are shown.
import { getGConfig, setGlobals, type Globals } from '#/state/globals';

/** Pages lay out at the screen width, at most 800. */
export function screenWidthOf(width: number): number {
  return Math.min(width, 800);
}

/** Keeps the screen width current through rotation and window resizes; yields the stop. */
export function followScreenWidth(): () => void {
  const update = () => setGlobals({ screenWidth: screenWidthOf(window.innerWidth) });
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** The teacher words of both shells: the organisation's own, else the usual ones. */
export function teacherWords(): { teacherTitle: string; teacherMenuName: string } {
  return {
    teacherTitle: getGConfig('tovra_teacher_title') || 'Багш',
    teacherMenuName: getGConfig('tovra_teacher_menu_name') || 'Багш нар',
  };
}

/** Written once, when a shell starts. */
export function startShell(face: 'client' | 'employee', extra: Partial<Globals>): void {
  setGlobals({ userType: face, ...teacherWords(), ...extra });
}
