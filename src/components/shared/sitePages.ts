/** Pages of the institution's web site that the app opens, as paths below the site's address. */
export const SITE_PAGES = {
  appointment: { path: 'secure/prs-appointment-request.htm', title: 'Request Appointment' },
  conditions: { path: 'conditions.asp', title: 'Conditions' },
  classes: { path: 'classes-programs.asp', title: 'Classes' },
} as const;
