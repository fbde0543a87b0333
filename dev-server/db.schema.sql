CREATE TABLE complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL,
  id_conducteur INTEGER NOT NULL,
  user_type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  creer TEXT NOT NULL
);

CREATE TABLE counters (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);

CREATE TABLE discount_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL,
  discount TEXT NOT NULL,
  discription TEXT NOT NULL DEFAULT '',
  expire_at TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'yes',
  type TEXT NOT NULL DEFAULT 'Percentage',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);

CREATE TABLE documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  seq INTEGER NOT NULL,
  update_time TEXT NOT NULL
);

CREATE INDEX documents_parent ON documents (parent);

CREATE TABLE driver_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  id_user_app INTEGER NOT NULL,
  id_conducteur INTEGER NOT NULL,
  niveau REAL NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'yes',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  UNIQUE (ride_id, id_user_app)
);

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  online TEXT NOT NULL DEFAULT 'yes',
  statut TEXT NOT NULL DEFAULT 'yes',
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  total_completed_ride INTEGER NOT NULL DEFAULT 0,
  moyenne REAL NOT NULL DEFAULT 0
);

CREATE TABLE favourite_rides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  fav_name TEXT NOT NULL,
  depart_name TEXT NOT NULL,
  destination_name TEXT NOT NULL,
  lat1 TEXT NOT NULL,
  lng1 TEXT NOT NULL,
  lat2 TEXT NOT NULL,
  lng2 TEXT NOT NULL,
  distance TEXT NOT NULL,
  distance_unit TEXT NOT NULL,
  creer TEXT NOT NULL
);

CREATE TABLE gateway_payments (
  gateway TEXT NOT NULL,
  ref TEXT NOT NULL,
  user_id INTEGER,
  ride_id INTEGER,
  amount TEXT NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  PRIMARY KEY (gateway, ref)
);

CREATE INDEX gateway_payments_user ON gateway_payments (gateway, user_id, status);

CREATE TABLE hire_reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  vehicle_id INTEGER NOT NULL REFERENCES hire_vehicles (id),
  date_debut TEXT NOT NULL,
  date_fin TEXT NOT NULL,
  nb_jour INTEGER NOT NULL,
  contact TEXT NOT NULL,
  statut TEXT NOT NULL,
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);

CREATE INDEX hire_reservations_user ON hire_reservations (user_id);

CREATE INDEX hire_reservations_vehicle ON hire_reservations (vehicle_id, date_debut);

CREATE TABLE hire_vehicles (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  no_of_passenger INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  body TEXT NOT NULL,
  colour TEXT NOT NULL,
  view1 TEXT NOT NULL,
  view2 TEXT,
  view3 TEXT
);

CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  language TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  flag TEXT NOT NULL,
  status TEXT NOT NULL,
  is_rtl TEXT NOT NULL DEFAULT 'no',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE pages (name TEXT PRIMARY KEY, html TEXT NOT NULL);

CREATE TABLE payment_settings (name TEXT PRIMARY KEY, position INTEGER NOT NULL, record TEXT NOT NULL);

CREATE TABLE pending_payments (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL
);

CREATE TABLE proofs (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
  value TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  user_cat TEXT,
  device_id TEXT,
  updated_at INTEGER NOT NULL
);

CREATE TABLE refund_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER NOT NULL REFERENCES users (id),
  amount TEXT NOT NULL,
  note TEXT NOT NULL,
  bank_details TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'pending',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);

CREATE INDEX refund_requests_user ON refund_requests (id_user, id);

CREATE TABLE reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE ride_cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE ride_payments (
  id_ride INTEGER PRIMARY KEY REFERENCES rides (id) ON DELETE CASCADE,
  id_user_app INTEGER NOT NULL,
  paymethod TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL,
  discount TEXT NOT NULL,
  tip TEXT NOT NULL,
  tax TEXT NOT NULL DEFAULT '0',
  total TEXT NOT NULL DEFAULT '0',
  commission TEXT NOT NULL DEFAULT '',
  transaction_id TEXT NOT NULL,
  creer TEXT NOT NULL,
  recorded_at TEXT
);

CREATE TABLE rides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  depart_name TEXT NOT NULL,
  destination_name TEXT NOT NULL,
  latitude_depart TEXT NOT NULL,
  longitude_depart TEXT NOT NULL,
  latitude_arrivee TEXT NOT NULL,
  longitude_arrivee TEXT NOT NULL,
  number_poeple INTEGER NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'new',
  id_conducteur INTEGER NOT NULL REFERENCES drivers (id),
  id_vehicule INTEGER NOT NULL DEFAULT 0,
  creer TEXT NOT NULL,
  trajet TEXT NOT NULL DEFAULT '',
  is_future_booking TEXT NOT NULL DEFAULT '0',
  trip_objective TEXT NOT NULL DEFAULT 'General',
  trip_category TEXT NOT NULL DEFAULT '',
  feel_safe INTEGER NOT NULL DEFAULT 0,
  feel_safe_driver INTEGER NOT NULL DEFAULT 0,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  distance TEXT NOT NULL,
  distance_unit TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  extra_charges TEXT NOT NULL DEFAULT '0',
  extra_reason TEXT NOT NULL DEFAULT '',
  nomConducteur TEXT NOT NULL DEFAULT '',
  prenomConducteur TEXT NOT NULL DEFAULT '',
  driverPhone TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  date_retour TEXT NOT NULL DEFAULT '',
  heure_retour TEXT NOT NULL DEFAULT '',
  statut_round TEXT NOT NULL DEFAULT 'no',
  montant TEXT NOT NULL,
  duree TEXT NOT NULL DEFAULT '',
  statut_paiement TEXT NOT NULL DEFAULT '',
  payment TEXT NOT NULL DEFAULT '',
  payment_image TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  id_payment TEXT NOT NULL DEFAULT '',
  driver_phone TEXT NOT NULL DEFAULT '',
  moyenne REAL NOT NULL DEFAULT 0,
  moyenne_driver REAL NOT NULL DEFAULT 0,
  comment TEXT NOT NULL DEFAULT '',
  comment_driver TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  numberplate TEXT NOT NULL DEFAULT '',
  passenger INTEGER NOT NULL DEFAULT 4,
  otp TEXT NOT NULL DEFAULT '',
  age_children1 TEXT NOT NULL DEFAULT '',
  age_children2 TEXT NOT NULL DEFAULT '',
  age_children3 TEXT NOT NULL DEFAULT '',
  refund_amount TEXT
);

CREATE INDEX rides_user ON rides (id_user_app, id);

CREATE TABLE safety_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  user_cat TEXT NOT NULL,
  id_driver INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  lifetime_ms INTEGER NOT NULL DEFAULT 2592000000
);

CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE settings (id INTEGER PRIMARY KEY CHECK (id = 1), record TEXT NOT NULL);

CREATE TABLE sms_codes (
  verification_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

CREATE TABLE sms_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE sos_alerts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);

CREATE TABLE stripe_customers (id TEXT PRIMARY KEY, record TEXT NOT NULL);

CREATE TABLE stripe_idempotency_keys (
  key TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  params_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);

CREATE TABLE stripe_payment_intents (id TEXT PRIMARY KEY, record TEXT NOT NULL);

CREATE TABLE stripe_payment_methods (
  id TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  outcome TEXT NOT NULL
);

CREATE TABLE stripe_tokens (
  id TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  outcome TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE taxis (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  category_id INTEGER NOT NULL REFERENCES vehicle_categories (id),
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  color TEXT NOT NULL,
  numberplate TEXT NOT NULL,
  passenger INTEGER NOT NULL DEFAULT 4,
  statut TEXT NOT NULL DEFAULT 'yes'
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  email TEXT COLLATE NOCASE UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  login_type TEXT NOT NULL DEFAULT 'phone',
  photo TEXT,
  photo_path TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'yes',
  tonotify TEXT NOT NULL DEFAULT 'yes',
  device_id TEXT,
  fcm_id TEXT,
  amount TEXT NOT NULL DEFAULT '0',
  age TEXT,
  gender TEXT,
  user_cat TEXT NOT NULL DEFAULT 'user_app',
  online TEXT NOT NULL DEFAULT 'yes',
  country TEXT,
  admin_commission TEXT NOT NULL DEFAULT '10',
  passport_number TEXT,
  friend_promo_code TEXT,
  my_promo_code TEXT,
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE vehicle_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  picture TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  commission_perc TEXT NOT NULL DEFAULT '10',
  type_perc TEXT NOT NULL DEFAULT 'Percentage',
  delivery_charges TEXT,
  minimum_delivery_charges TEXT,
  minimum_delivery_charges_within TEXT
);
