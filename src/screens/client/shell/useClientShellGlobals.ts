import { useEffect } from 'react';
import { getGConfig, setGlobals } from '#/state/globals';

/** The teacher words of both shells: the organisation's own, else the usual ones. */
export function teacherWords(): { teacherTitle: string; teacherMenuName: string } {
  return {
    teacherTitle: getGConfig('tovra_teacher_title') || 'Багш',
    teacherMenuName: getGConfig('tovra_teacher_menu_name') || 'Багш нар',
  };
}

export function useShellGlobals(
  face: 'client' | 'employee',
  extra: Parameters<typeof setGlobals>[0],
): void {
  useEffect(() => {
    setGlobals({ userType: face, ...teacherWords(), ...extra });
    // written once, when the shell starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
