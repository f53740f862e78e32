// The sample organisation, in the service's wire form (texts for ids, "True"/"False" flags).

export interface ConfigRow {
  key: string;
  value: string;
}

export interface Organisation {
  /** The flags every caller gets from the public configuration. */
  publicConfig: ConfigRow[];
}

export function sampleOrganisation(): Organisation {
  return {
    publicConfig: [
      { key: 'tovra_isUse_branch_qr_code', value: '1' },
      { key: 'tovra_teacher_title', value: 'Багш' },
      { key: 'tovra_teacher_menu_name', value: 'Багш нар' },
      { key: 'isShow_organization_portfolio_to_client', value: '1' },
    ],
  };
}
