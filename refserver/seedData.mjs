// The demo organisation: Torvane's dealer service network in India. Plain data;
// seed.mjs turns it into rows with dates relative to the day of seeding.

export const ZONES = [
  { id: 1, name: 'West', head: 'zpsh1' },
  { id: 2, name: 'North', head: 'zpsh2' },
  { id: 3, name: 'South', head: 'zpsh3' },
  { id: 4, name: 'East', head: 'zpsh4' },
];

/**
 * The id is the stem of dealer numbers and city ids, `zone` must be an id from ZONES, and `rpsm` a
 * username from USERS. `code` is unique in the table and is also what regional broadcasts are
 * addressed by. `dealers` drives the seeding loop and should agree with DEALER_ASSIGNMENT: region
 * 11 has 165, which is 100 plus 65, and raising it to 170 alone would leave the last five dealers
 * without an APSM. A region with dealers also needs an entry in CITIES, or seeding throws.
 */
export const REGIONS = [
  { id: 11, name: 'Pune', code: 'WPUN', zone: 1, rpsm: 'rpsm1', dealers: 165 },
  { id: 12, name: 'Mumbai', code: 'WMUM', zone: 1, rpsm: 'rpsm2', dealers: 30 },
  { id: 21, name: 'Delhi NCR', code: 'NDEL', zone: 2, rpsm: 'rpsm3', dealers: 25 },
  { id: 22, name: 'Chandigarh', code: 'NCHD', zone: 2, rpsm: 'rpsm4', dealers: 15 },
  { id: 31, name: 'Chennai', code: 'SCHN', zone: 3, rpsm: 'rpsm5', dealers: 20 },
  { id: 32, name: 'Bengaluru', code: 'SBLR', zone: 3, rpsm: 'rpsm6', dealers: 20 },
  { id: 41, name: 'Kolkata', code: 'EKOL', zone: 4, rpsm: 'rpsm7', dealers: 15 },
];

/**
 * Keyed by region id. Dealers go round the list in turn, so the 165 of region 11 give its first
 * five cities 21 dealers each and the other three 20. The position also makes the city id: Satara,
 * third in region 11, is 1103. Append new cities at the end, because inserting one earlier
 * renumbers those after it. Past 100 cities the ids would run into the next region's, as 11 * 100
 * + 101 is 1201. A list must not be empty, since the remainder by zero finds no city.
 */
export const CITIES = {
  11: ['Pune', 'Pimpri-Chinchwad', 'Satara', 'Kolhapur', 'Sangli', 'Solapur', 'Ahmednagar', 'Baramati'],
  12: ['Mumbai', 'Thane', 'Navi Mumbai', 'Kalyan', 'Vasai', 'Panvel'],
  21: ['New Delhi', 'Gurugram', 'Noida', 'Faridabad', 'Ghaziabad'],
  22: ['Chandigarh', 'Mohali', 'Ludhiana', 'Ambala', 'Patiala'],
  31: ['Chennai', 'Vellore', 'Puducherry', 'Kanchipuram', 'Tiruvallur'],
  32: ['Bengaluru', 'Mysuru', 'Tumakuru', 'Hosur', 'Mandya'],
  41: ['Kolkata', 'Howrah', 'Durgapur', 'Siliguri', 'Asansol'],
};

/**
 * Looked up by the role number given to user(). Every role in use needs an entry, because
 * role_descp is NOT NULL in the users table. The text is also copied into group plans and their
 * responses as the role of the writer, so a change here reaches new seeds only, not rows already
 * stored. Roles 219 and 5 have no rule of their own in scope.mjs: they see only their own action
 * plans, and have no APSMs below them.
 */
const ROLE_DESCRIPTIONS = {
  209: 'Area Parts & Service Manager',
  215: 'Regional Parts & Service Manager',
  3281: 'Zonal Parts & Service Head',
  2: 'National Service Head',
  2701: 'Service Quality Manager',
  7601: 'Customer Care Head',
  219: 'Service Training Coordinator',
  5: 'Dealer Accounts Executive',
};

/**
 * Builds one user record. The role becomes a string because scope.mjs compares it strictly with
 * strings such as '209'; a number would match none of its rules. The mail name is the lower-cased
 * name with each run of other characters turned into one dot, so two users with the same name
 * would share an address. Omitted options are null, and that has an effect: a user without region
 * or zone is not narrowed to one, so an APSM without a region would see the dealers of the whole
 * country. `manager` is the link that gives an RPSM its APSMs and their plans.
 */
const user = (
  username,
  name,
  role,
  empNo,
  { region = null, zone = null, manager = null, demo = false } = {},
) => ({
  username,
  name,
  role: String(role),
  roleDescp: ROLE_DESCRIPTIONS[role],
  empNo,
  email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@torvane.in`,
  region,
  zone,
  manager,
  demo,
});

// The demo users log in with the configured demo password; the others are
// colleagues who appear as senders, recipients, APSMs and region heads.
export const USERS = [
  user('apsm1', 'Rohan Kulkarni', 209, 'TE20911', { region: 11, zone: 1, manager: 'rpsm1', demo: true }),
  user('apsm2', 'Sneha Patil', 209, 'TE20912', { region: 11, zone: 1, manager: 'rpsm1', demo: true }),
  user('rpsm1', 'Vikram Deshpande', 215, 'TE21511', { region: 11, zone: 1, demo: true }),
  user('zpsh1', 'Anil Mehta', 3281, 'TE32801', { zone: 1, demo: true }),
  user('india1', 'Suresh Iyer', 2, 'TE00201', { demo: true }),
  user('user2701', 'Kavita Rao', 2701, 'TE27011', { demo: true }),
  user('user7601', 'Manoj Bansal', 7601, 'TE76011', { demo: true }),
  user('user219', 'Priya Nair', 219, 'TE21901', { demo: true }),
  user('user5', 'Deepak Joshi', 5, 'TE00501', { demo: true }),
  user('rpsm2', 'Farhan Shaikh', 215, 'TE21512', { region: 12, zone: 1 }),
  user('apsm3', 'Nikhil Sawant', 209, 'TE20921', { region: 12, zone: 1, manager: 'rpsm2' }),
  user('rpsm3', 'Gurpreet Singh', 215, 'TE21521', { region: 21, zone: 2 }),
  user('apsm4', 'Amit Chauhan', 209, 'TE20931', { region: 21, zone: 2, manager: 'rpsm3' }),
  user('rpsm4', 'Harjeet Kaur', 215, 'TE21522', { region: 22, zone: 2 }),
  user('rpsm5', 'Karthik Subramanian', 215, 'TE21531', { region: 31, zone: 3 }),
  user('apsm5', 'Lakshmi Narayanan', 209, 'TE20941', { region: 31, zone: 3, manager: 'rpsm5' }),
  user('rpsm6', 'Ravi Gowda', 215, 'TE21532', { region: 32, zone: 3 }),
  user('rpsm7', 'Sourav Banerjee', 215, 'TE21541', { region: 41, zone: 4 }),
  user('apsm6', 'Arindam Das', 209, 'TE20951', { region: 41, zone: 4, manager: 'rpsm7' }),
  user('zpsh2', 'Rajesh Malhotra', 3281, 'TE32802', { zone: 2 }),
  user('zpsh3', 'Venkatesh Reddy', 3281, 'TE32803', { zone: 3 }),
  user('zpsh4', 'Debashish Ghosh', 3281, 'TE32804', { zone: 4 }),
];

// Which APSM looks after which dealers of a region: [username, how many].
export const DEALER_ASSIGNMENT = {
  11: [
    ['apsm1', 100],
    ['apsm2', 65],
  ],
  12: [['apsm3', 30]],
  21: [['apsm4', 25]],
  31: [['apsm5', 20]],
  41: [['apsm6', 15]],
};

/**
 * Joined at random with DEALER_SUFFIXES: 25 prefixes and 8 suffixes make 200 pairs for 290
 * dealers, and seed.mjs tells the repeats apart by city and number. The random pick scales with
 * the length of the list, so adding or removing an entry changes which names come out, though it
 * does not change how many draws are made.
 */
export const DEALER_PREFIXES = [
  'Sahyadri',
  'Deccan',
  'Shivneri',
  'Pragati',
  'Omkar',
  'Sai Krupa',
  'Shree Ganesh',
  'Vighnaharta',
  'Trimurti',
  'Jai Bhavani',
  'Mauli',
  'Samruddhi',
  'Yashoda',
  'Anand',
  'Kalyani',
  'Bharat',
  'Navbharat',
  'Suyog',
  'Siddhi',
  'Mahalaxmi',
  'Indraprastha',
  'Kaveri',
  'Ganga',
  'Sapthagiri',
  'Vijay',
];

/**
 * Entries may hold spaces. The name keeps them, while the dealer's mail name turns each into a
 * dot: "Deccan Auto Wheels" becomes deccan.auto.wheels.
 */
export const DEALER_SUFFIXES = [
  'Motors',
  'Automobiles',
  'Auto Wheels',
  'Vehicles',
  'Autocare',
  'Motor Works',
  'Autolinks',
  'Mobility',
];

/**
 * Section id and description, picked as one pair so that they agree on the dealer. The id is
 * copied on to each action plan for that dealer, so both columns change together when an id
 * changes here.
 */
export const DEALER_KINDS = [
  [10, 'Authorised Torvane Sales & Service'],
  [20, 'Authorised Torvane Service Centre'],
];

/**
 * Goes into the dealer address between a house number and the city. The postal code after it is
 * two draws, 110 to 799 and 1 to 999, the second padded to three digits: 411 and 5 give 411005. It
 * is drawn without regard to the city, so it does not locate the dealer.
 */
export const STREETS = [
  'MG Road',
  'Station Road',
  'Nagar Road',
  'Highway Service Lane',
  'Industrial Estate Road',
  'Ring Road',
  'Market Yard Road',
  'College Road',
];

/**
 * Joined with LAST_NAMES for the manager of each dealer. The 16 by 14 names make 224 pairs for 290
 * dealers, so some managers share a name; nothing checks for that, as the name is plain text on
 * the dealer and not a key or a user account.
 */
export const FIRST_NAMES = [
  'Sachin',
  'Rahul',
  'Prakash',
  'Meera',
  'Sunil',
  'Arvind',
  'Pooja',
  'Ganesh',
  'Imran',
  'Rekha',
  'Ajay',
  'Nitin',
  'Swati',
  'Harish',
  'Farida',
  'Mahesh',
];

/**
 * Drawn separately from the first name, so each dealer uses two draws for its manager.
 */
export const LAST_NAMES = [
  'Jadhav',
  'Pawar',
  'Shinde',
  'Gupta',
  'Reddy',
  'Menon',
  'Khan',
  'Bose',
  'Sharma',
  'Agarwal',
  'Naidu',
  'Kale',
  'Gill',
  'Chatterjee',
];

// groupName -> [codeId, codeName, codeDescp]
export const CODE_LISTS = {
  SRV_VISIT_CAT: [
    [101, 'WSINF', 'Workshop Infrastructure'],
    [102, 'MANPW', 'Manpower & Training'],
    [103, 'CUSTH', 'Customer Handling'],
    [104, 'PARTS', 'Parts Availability'],
    [105, 'WRNTY', 'Warranty Process'],
    [106, 'SRVQL', 'Service Quality'],
    [107, 'BILLG', 'Billing & Estimates'],
    [108, 'HSKPG', 'Housekeeping & Safety'],
  ],
  RSECTION: [
    [201, 'SRVOPS', 'Service Operations'],
    [202, 'WARR', 'Warranty'],
    [203, 'PARTS', 'Parts & Accessories'],
    [204, 'TRAIN', 'Technical Training'],
    [205, 'CCARE', 'Customer Care'],
  ],
  PRIORITY: [
    [301, 'P1', 'High'],
    [302, 'P2', 'Medium'],
    [303, 'P3', 'Low'],
  ],
  RGRP_SUBJECT: [
    [401, 'RPTRP', 'Repeat Repair Reduction'],
    [402, 'CAPPL', 'Workshop Capacity Planning'],
    [403, 'WCTAT', 'Warranty Claim Turnaround'],
    [404, 'PFILL', 'Parts Fill Rate Improvement'],
    [405, 'CMPCL', 'Customer Complaint Closure'],
    [406, 'TCERT', 'Technician Certification Drive'],
  ],
  RGRP_CATEGORY: [
    [501, 'PROCI', 'Process Improvement'],
    [502, 'DLRDV', 'Dealer Development'],
    [503, 'QAUDT', 'Quality Audit'],
    [504, 'TRPRG', 'Training Programme'],
    [505, 'CUSTX', 'Customer Experience'],
  ],
};

// Issue category -> [subject, observation, action plan]
export const VISIT_NOTES = {
  101: [
    [
      'Service bays under-utilised',
      'Only 6 of 10 bays were in use during the visit; two lifts await repair.',
      'Get both lifts repaired within two weeks and re-plan bay allocation by job type.',
    ],
    [
      'Wheel alignment machine not calibrated',
      'Calibration certificate of the alignment machine expired last quarter.',
      'Book calibration with the equipment vendor and display the new certificate.',
    ],
    [
      'Customer lounge needs upgrade',
      'Lounge seating is worn and there is no live job-status display.',
      'Refurbish seating and install the job-status screen before the festive season.',
    ],
  ],
  102: [
    [
      'Technician shortage in body shop',
      'Body shop runs with three technicians against a sanctioned strength of five.',
      'Recruit two denter-painters and enrol them in the next regional training batch.',
    ],
    [
      'Service advisors not certified',
      'Two of four service advisors have not completed the advisor certification.',
      'Nominate both for the online certification and track completion monthly.',
    ],
    [
      'EV safety training pending',
      'No technician has completed high-voltage safety training for the new EV range.',
      'Schedule high-voltage safety training for at least two technicians this month.',
    ],
  ],
  103: [
    [
      'Delivery explanation missing',
      'Customers are not walked through the completed job card at delivery.',
      'Introduce a delivery checklist and a short job explanation for every vehicle.',
    ],
    [
      'Follow-up calls not made',
      'Post-service follow-up calls were made for fewer than half of the deliveries.',
      'Assign a CRE for follow-up calls within 72 hours and review the log weekly.',
    ],
    [
      'Long waiting time at reception',
      'Average wait at reception was 25 minutes during the morning peak.',
      'Start appointment slots and add one advisor at reception between 9 and 11.',
    ],
  ],
  104: [
    [
      'Fast-moving parts out of stock',
      'Brake pads and oil filters for the compact range were out of stock for 4 days.',
      'Raise the re-order level for the top 50 parts and place a weekly stock order.',
    ],
    [
      'VOR orders delayed',
      'Vehicle-off-road orders wait up to 6 days for parts from the depot.',
      'Escalate VOR orders on the same day and track them in the daily meeting.',
    ],
    [
      'Accessories display outdated',
      'Accessory display shows discontinued items and no price labels.',
      'Refresh the accessory display with the current catalogue and price tags.',
    ],
  ],
  105: [
    [
      'Warranty claims filed late',
      'Twelve warranty claims were filed after the 30-day window last month.',
      'File claims within 7 days of repair and review pending claims every Friday.',
    ],
    [
      'Failed parts not tagged',
      'Failed parts retained for warranty inspection were not tagged with job numbers.',
      'Tag every retained part with job card number and keep them in a locked rack.',
    ],
  ],
  106: [
    [
      'Repeat repairs on AC complaints',
      'Four vehicles returned within a month with the same AC cooling complaint.',
      'Run a root-cause review of AC repairs with the technicians and recheck gas charging.',
    ],
    [
      'Road test not done',
      'Road tests after brake and suspension jobs are skipped on busy days.',
      'Make the road test a mandatory step in the job card before final inspection.',
    ],
    [
      'Final inspection checklist incomplete',
      'Final inspection sheets lack supervisor signatures for a third of the jobs.',
      'Supervisor to sign every sheet; spot-check ten job cards each week.',
    ],
  ],
  107: [
    [
      'Estimate variance high',
      'Final bills exceeded the estimate by more than 15% on several jobs.',
      'Call the customer for approval before any additional work and revise the estimate.',
    ],
    [
      'Labour codes misapplied',
      'Standard labour codes were replaced by manual amounts on many invoices.',
      'Use standard labour codes only and audit manual entries every week.',
    ],
  ],
  108: [
    [
      'Fire extinguishers overdue for refill',
      'Three extinguishers in the workshop are past their refill date.',
      'Refill the extinguishers and keep a monthly safety inspection register.',
    ],
    [
      'Oil spillage near wash bay',
      'Oil spillage near the wash bay makes the floor slippery.',
      'Install an oil-water separator drain and keep absorbent material at the bay.',
    ],
  ],
};

/**
 * Drawn only for closed plans, 27 of them in the seed; open plans keep NULL. The texts are bound
 * as values, so quotes and apostrophes in them need no escaping.
 */
export const CLOSE_REMARKS = [
  'Completed as planned; verified on the follow-up visit.',
  'Dealer has implemented the action; documents checked.',
  'Closed after review with the works manager.',
  'Done; improvement visible in this month’s report.',
  'Completed; photographs received from the dealer.',
];

/**
 * Drawn only for plans that carry a remark, and stored with the owner's manager as its author and
 * a date two days after the plan was created. Plans without one store '' as the text but NULL for
 * author and date.
 */
export const RPSM_REMARKS = [
  'Please follow up with the dealer principal before the target date.',
  'Good observation; share the outcome in the monthly review.',
  'Ensure the dealer gives a written commitment.',
  'Check whether other dealers in the area have the same issue.',
];

/**
 * Taken in turn by plan index and not drawn, so adding an entry leaves the random sequence alone.
 * With 15 group plans the first seven texts appear twice and the eighth once.
 */
export const GROUP_OBSERVATIONS = [
  'Repeat repairs in the region went up in the last quarter; a joint review with the dealers is needed.',
  'Warranty claims take on average 18 days to settle; the target is 10.',
  'Parts fill rate at the depot fell below 90% for the compact range.',
  'Customer complaints about delivery time rose in the metro dealerships.',
  'Several workshops lack certified EV technicians ahead of the new launch.',
  'Workshop capacity is short during the festive season in the tier-2 cities.',
  'The quality audit found gaps in final inspection at six dealerships.',
  'Follow-up call compliance is below 60% across the zone.',
];

/**
 * Only the five closed group plans take one, by a random draw; with three texts, some repeat. Open
 * plans store NULL.
 */
export const GROUP_RESULTS = [
  'Joint review held; repeat repair rate back under 3%.',
  'Claim process simplified; average settlement now 9 days.',
  'Depot stock norms revised; fill rate at 95%.',
];

/**
 * Picked by plan index plus response index, the same sum that picks the responder. Both lists have
 * six entries, so a given responder always gives the same answer; a seventh text here would end
 * that pairing. No random draw is involved. At most four responses go to one plan, so no text
 * repeats within it.
 */
export const RESPONSES = [
  'Discussed with the dealers in the last review meeting; action points shared.',
  'Data for the last three months attached to the review mail.',
  'Two dealerships have already started; others by the end of the month.',
  'Training calendar agreed with the regional trainer.',
  'Need support from the parts depot for the stock norms.',
  'Follow-up scheduled for next week.',
];

/**
 * Subject first, then body; seed.mjs reads them by position. The entry follows from the message's
 * place in the mixed list of individual messages and broadcasts, modulo the ten entries here, so
 * place 14 takes the fifth text. Places held by broadcasts count too, which means the texts do not
 * simply follow one another.
 */
export const MESSAGE_TEXTS = [
  ['Dealer visit plan for next week', 'Please share your dealer visit plan for next week by Friday.'],
  [
    'Warranty audit',
    'The warranty audit team will visit your area dealers this month. Keep the records ready.',
  ],
  [
    'Festive season readiness',
    'Check workshop capacity and parts stock at all dealers before the festive season.',
  ],
  ['Monthly review', 'The monthly review is on Monday at 10:00 in the regional office.'],
  [
    'Customer complaint escalation',
    'A customer complaint from your area has been escalated; please call the dealer today.',
  ],
  ['Training nominations', 'Send nominations for the technician training batch starting next month.'],
  ['KPI update', 'Your area KPIs for last month are published. Please review the parts fill rate.'],
  [
    'EV launch preparation',
    'Make sure every dealer has at least two EV-trained technicians before the launch.',
  ],
  ['Action plan closure', 'Several action plans are past their target date. Please close or update them.'],
  ['Service camp', 'Plan a free service camp with your dealers in the second week of the month.'],
];

/**
 * Same pair of subject and body as MESSAGE_TEXTS. The index is again the place in the mixed list
 * and not a count of broadcasts: the first broadcast stands at place 3 and takes the fourth text,
 * the next at place 7 and takes the second.
 */
export const BROADCAST_TEXTS = [
  [
    'Service circular: periodic maintenance',
    'Revised periodic maintenance schedule applies from the first of next month.',
  ],
  ['Holiday schedule', 'Regional offices stay closed on the coming public holiday; dealers stay open.'],
  ['New warranty policy', 'Extended warranty terms for the compact range are now in force.'],
  ['Quality week', 'Quality week starts on Monday. Every dealer runs a final inspection drive.'],
  ['Parts price revision', 'Parts prices are revised from the 15th. The new price list is on the portal.'],
  ['Safety first', 'Review fire safety equipment at every dealership this month.'],
];

/**
 * A label and two numbers, the smaller first in each row. The unit stands only in the label, as in
 * "%" or "(Days)", so the numbers of different rows cannot be compared with each other.
 */
export const KPI_TYPES = [
  ['Customer Satisfaction Index', 72, 96],
  ['First Time Right %', 84, 99],
  ['Repeat Repair %', 1, 8],
  ['Parts Fill Rate %', 80, 99],
  ['Warranty Claim TAT (Days)', 3, 15],
  ['Service Retention %', 55, 88],
  ['Vehicle Turnaround (Hrs)', 4, 14],
];
