// Migrations run in order once each; the applied count lives in SQLite's user_version.
// Columns carry the protocol's own names where the app reads them, so rows map onto replies directly.
export const migrations: string[] = [
  `
  CREATE TABLE carriers (
    Id INTEGER PRIMARY KEY,
    Mobile TEXT NOT NULL UNIQUE,
    PasswordHash TEXT NOT NULL,
    OrganizationCode TEXT NOT NULL UNIQUE,
    CompanyName TEXT NOT NULL DEFAULT '',
    PhoneKey TEXT NOT NULL DEFAULT '',
    CreateTime TEXT NOT NULL
  );
  CREATE TABLE sessions (
    TokenHash TEXT PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    PhoneKey TEXT NOT NULL DEFAULT '',
    CreateTime TEXT NOT NULL
  );
  CREATE INDEX sessions_carrier ON sessions(CarrierId);
  CREATE TABLE sms_codes (
    Mobile TEXT NOT NULL,
    Module INTEGER NOT NULL,
    CodeHash TEXT NOT NULL,
    SentAt INTEGER NOT NULL,
    ExpiresAt INTEGER NOT NULL,
    Used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (Mobile, Module)
  );
  CREATE TABLE organization_types (
    Id INTEGER PRIMARY KEY,
    Code TEXT NOT NULL,
    Desction TEXT NOT NULL
  );
  CREATE TABLE certifications (
    CarrierId INTEGER PRIMARY KEY REFERENCES carriers(Id) ON DELETE CASCADE,
    OrganizationName TEXT NOT NULL DEFAULT '',
    Email TEXT NOT NULL DEFAULT '',
    ProvinceID TEXT NOT NULL DEFAULT '',
    ProvinceName TEXT NOT NULL DEFAULT '',
    CityID TEXT NOT NULL DEFAULT '',
    CityName TEXT NOT NULL DEFAULT '',
    DistrictID TEXT NOT NULL DEFAULT '',
    DistrictName TEXT NOT NULL DEFAULT '',
    MobileNo TEXT NOT NULL DEFAULT '',
    RegDate TEXT NOT NULL DEFAULT '',
    ApprovalDate TEXT NOT NULL DEFAULT '',
    LegalRepresentative TEXT NOT NULL DEFAULT '',
    LegalPersonTel TEXT NOT NULL DEFAULT '',
    FixedContact TEXT NOT NULL DEFAULT '',
    FixedContactTel TEXT NOT NULL DEFAULT '',
    CompanyType TEXT NOT NULL DEFAULT '',
    RegOrgan TEXT NOT NULL DEFAULT '',
    SocialCreditCode TEXT NOT NULL DEFAULT '',
    RegisteredCapital TEXT NOT NULL DEFAULT '',
    OrganizationCode TEXT NOT NULL DEFAULT '',
    BusinesslicensePhoto TEXT NOT NULL DEFAULT '',
    RoadTransportPermitPhoto TEXT NOT NULL DEFAULT '',
    FacadeCardPhoto TEXT NOT NULL DEFAULT '',
    CorporateCardPhoto TEXT NOT NULL DEFAULT '',
    Remark TEXT NOT NULL DEFAULT '',
    AuditStatus INTEGER NOT NULL,
    AuditRemark TEXT NOT NULL DEFAULT '',
    SubmitTime TEXT NOT NULL,
    AuditTime TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE drivers (
    DriverId INTEGER PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    Name TEXT NOT NULL,
    MobileNo TEXT NOT NULL,
    IDNumber TEXT NOT NULL DEFAULT '',
    Sex TEXT NOT NULL DEFAULT '',
    DriverLicenseType TEXT NOT NULL DEFAULT '',
    HandIDPhoto TEXT NOT NULL DEFAULT '',
    IDPicture TEXT NOT NULL DEFAULT '',
    IDPictureBack TEXT NOT NULL DEFAULT '',
    DriverLicensePicture TEXT NOT NULL DEFAULT '',
    CreateTime TEXT NOT NULL,
    UNIQUE (CarrierId, MobileNo)
  );
  CREATE TABLE trucks (
    Id INTEGER PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    PlateNumber TEXT NOT NULL,
    IsHeadstock INTEGER NOT NULL,
    VehicleType TEXT NOT NULL DEFAULT '',
    LicensePlateTypeCode TEXT NOT NULL DEFAULT '',
    PlateColor TEXT NOT NULL DEFAULT '',
    Length TEXT NOT NULL DEFAULT '',
    TonnageDWT REAL NOT NULL DEFAULT 0,
    AxesCount INTEGER NOT NULL DEFAULT 0,
    RoadTransportCertificateNumber TEXT NOT NULL DEFAULT '',
    CarPicture TEXT NOT NULL DEFAULT '',
    DrivingLicensePicture TEXT NOT NULL DEFAULT '',
    OperatingLicensePicture TEXT NOT NULL DEFAULT '',
    Status INTEGER NOT NULL DEFAULT 1,
    CreateTime TEXT NOT NULL,
    UNIQUE (CarrierId, PlateNumber)
  );
  CREATE TABLE orders (
    OrderId INTEGER PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    OrderNumber TEXT NOT NULL UNIQUE,
    OrderParentNumber TEXT NOT NULL DEFAULT '',
    SysCode TEXT NOT NULL,
    TruckNumber TEXT NOT NULL,
    CarrierStatus INTEGER NOT NULL DEFAULT 1,
    ExecutionStatus INTEGER NOT NULL DEFAULT 1,
    DisplayStatus INTEGER NOT NULL DEFAULT 0,
    CarrierRefusedRemark TEXT NOT NULL DEFAULT '',
    CreateTime TEXT NOT NULL,
    StartingAddress TEXT NOT NULL,
    DestinationAddress TEXT NOT NULL,
    ShipperCompanyName TEXT NOT NULL,
    ShipperName TEXT NOT NULL DEFAULT '',
    ShipperTel TEXT NOT NULL DEFAULT '',
    ReceivingCompanyName TEXT NOT NULL,
    ReceivingName TEXT NOT NULL DEFAULT '',
    ReceivingTel TEXT NOT NULL DEFAULT '',
    ReceivingAddress TEXT NOT NULL DEFAULT '',
    UnitPrice REAL NOT NULL DEFAULT 0,
    PaymentMethod TEXT NOT NULL DEFAULT '',
    TakeTerm_str TEXT NOT NULL DEFAULT '',
    TakeWay TEXT NOT NULL DEFAULT '',
    ReleaseWay TEXT NOT NULL DEFAULT '',
    VehicleType TEXT NOT NULL DEFAULT '',
    CommanderAsked TEXT NOT NULL DEFAULT '',
    AxesCount TEXT NOT NULL DEFAULT '',
    TonnageDWT TEXT NOT NULL DEFAULT '',
    TruckISDump TEXT NOT NULL DEFAULT '',
    OrderRemark TEXT NOT NULL DEFAULT '',
    SentVehicleTotalWeight REAL NOT NULL DEFAULT 0,
    FinishTime TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX orders_carrier ON orders(CarrierId, CarrierStatus, ExecutionStatus);
  CREATE TABLE order_goods (
    GoodsId INTEGER PRIMARY KEY,
    OrderId INTEGER NOT NULL REFERENCES orders(OrderId) ON DELETE CASCADE,
    GoodsName TEXT NOT NULL,
    UnitPrice REAL NOT NULL DEFAULT 0,
    Weight REAL NOT NULL,
    ManufacturerName TEXT NOT NULL DEFAULT '',
    ContacterName TEXT NOT NULL DEFAULT '',
    MobileNo TEXT NOT NULL DEFAULT '',
    DeliveryAddress TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE order_reports (
    Id INTEGER PRIMARY KEY,
    OrderId INTEGER NOT NULL REFERENCES orders(OrderId) ON DELETE CASCADE,
    PlateNumber TEXT NOT NULL,
    VehicleId INTEGER,
    Name TEXT NOT NULL,
    MobileNo TEXT NOT NULL,
    DriverId INTEGER,
    CreateTime TEXT NOT NULL
  );
  CREATE TABLE waybills (
    ConsignmentId INTEGER PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    OrderId INTEGER NOT NULL REFERENCES orders(OrderId) ON DELETE CASCADE,
    SysCode TEXT NOT NULL UNIQUE,
    TruckNumber TEXT NOT NULL,
    CreateTime TEXT NOT NULL,
    DriverAcceptanceStatus INTEGER NOT NULL DEFAULT 1,
    DriverAcceptanceTime TEXT NOT NULL DEFAULT '',
    DriverRemark TEXT NOT NULL DEFAULT '',
    TransportStatus INTEGER NOT NULL DEFAULT 1,
    ChargingWays INTEGER NOT NULL,
    CarriageUnitExpenses REAL NOT NULL DEFAULT 0,
    CarriageExpenses REAL NOT NULL DEFAULT 0,
    Weight REAL NOT NULL,
    DeliveryAddress TEXT NOT NULL,
    PlateNumber TEXT NOT NULL,
    PlateBackNumber TEXT NOT NULL DEFAULT '',
    DriverName TEXT NOT NULL,
    DriverId INTEGER,
    DriverTel TEXT NOT NULL,
    TareWeight REAL,
    GrossWeight REAL,
    NetWeight REAL,
    LoadingTime TEXT NOT NULL DEFAULT '',
    LoadingRemark TEXT NOT NULL DEFAULT '',
    ArrivalTime TEXT NOT NULL DEFAULT '',
    SignDate TEXT NOT NULL DEFAULT '',
    SignTareWeight REAL,
    SignGrossWeight REAL,
    SignNetWeight REAL
  );
  CREATE INDEX waybills_carrier ON waybills(CarrierId, DriverAcceptanceStatus, TransportStatus);
  CREATE INDEX waybills_order ON waybills(OrderId);
  CREATE TABLE abnormals (
    Id INTEGER PRIMARY KEY,
    ConsignmentId INTEGER NOT NULL REFERENCES waybills(ConsignmentId) ON DELETE CASCADE,
    AbnormalType TEXT NOT NULL,
    AbnormalDesc TEXT NOT NULL DEFAULT '',
    CreateTime TEXT NOT NULL
  );
  CREATE TABLE consign_pictures (
    Id INTEGER PRIMARY KEY,
    ConsignmentId INTEGER NOT NULL REFERENCES waybills(ConsignmentId) ON DELETE CASCADE,
    Kind TEXT NOT NULL CHECK (Kind IN ('load', 'arrive', 'sign', 'abnormal')),
    AbnormalId INTEGER REFERENCES abnormals(Id) ON DELETE CASCADE,
    PicturePath TEXT NOT NULL,
    DisplayOrder INTEGER NOT NULL DEFAULT 0,
    Remark TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX consign_pictures_waybill ON consign_pictures(ConsignmentId, Kind);
  CREATE TABLE messages (
    Id INTEGER PRIMARY KEY,
    CarrierId INTEGER NOT NULL REFERENCES carriers(Id) ON DELETE CASCADE,
    Title TEXT NOT NULL DEFAULT '',
    Content TEXT NOT NULL,
    AddTime TEXT NOT NULL,
    IsRead INTEGER NOT NULL DEFAULT 0,
    MessageType INTEGER NOT NULL,
    ConsignmentId INTEGER NOT NULL
  );
  CREATE INDEX messages_carrier ON messages(CarrierId, Id);
  CREATE TABLE uploads (
    Name TEXT PRIMARY KEY,
    CarrierId INTEGER,
    Mime TEXT NOT NULL,
    Size INTEGER NOT NULL,
    Data BLOB NOT NULL,
    CreateTime TEXT NOT NULL
  );
  CREATE TABLE sequences (
    Name TEXT PRIMARY KEY,
    Value INTEGER NOT NULL
  );
  `,
  // Sessions end after a time of disuse; sessions open at the upgrade count as used now.
  `
  ALTER TABLE sessions ADD COLUMN LastUsedAt INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET LastUsedAt = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER);
  `,
  // Wrong passwords in a row lock a number for a while; wrong SMS codes are counted per code.
  `
  ALTER TABLE carriers ADD COLUMN LoginFailures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE carriers ADD COLUMN LockedUntil INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sms_codes ADD COLUMN Attempts INTEGER NOT NULL DEFAULT 0;
  `,
  // Generated pictures were stored under names anybody could guess (seed-1.png, exception-<time>-0.png)
  // and are served without a session: they get random names, and every row that shows them follows.
  `
  CREATE TEMP TABLE picture_names AS
    SELECT '/api/uploads/' || Name AS Old,
           '/api/uploads/' || lower(hex(randomblob(16))) || substr(Name, instr(Name, '.')) AS New
    FROM uploads WHERE Name GLOB 'seed-*' OR Name GLOB 'exception-*';
  UPDATE uploads SET Name = substr((SELECT New FROM picture_names WHERE Old = '/api/uploads/' || Name), 14)
    WHERE '/api/uploads/' || Name IN (SELECT Old FROM picture_names);
  UPDATE drivers SET HandIDPhoto = (SELECT New FROM picture_names WHERE Old = HandIDPhoto) WHERE HandIDPhoto IN (SELECT Old FROM picture_names);
  UPDATE drivers SET IDPicture = (SELECT New FROM picture_names WHERE Old = IDPicture) WHERE IDPicture IN (SELECT Old FROM picture_names);
  UPDATE drivers SET IDPictureBack = (SELECT New FROM picture_names WHERE Old = IDPictureBack) WHERE IDPictureBack IN (SELECT Old FROM picture_names);
  UPDATE drivers SET DriverLicensePicture = (SELECT New FROM picture_names WHERE Old = DriverLicensePicture) WHERE DriverLicensePicture IN (SELECT Old FROM picture_names);
  UPDATE trucks SET CarPicture = (SELECT New FROM picture_names WHERE Old = CarPicture) WHERE CarPicture IN (SELECT Old FROM picture_names);
  UPDATE trucks SET DrivingLicensePicture = (SELECT New FROM picture_names WHERE Old = DrivingLicensePicture) WHERE DrivingLicensePicture IN (SELECT Old FROM picture_names);
  UPDATE trucks SET OperatingLicensePicture = (SELECT New FROM picture_names WHERE Old = OperatingLicensePicture) WHERE OperatingLicensePicture IN (SELECT Old FROM picture_names);
  UPDATE certifications SET BusinesslicensePhoto = (SELECT New FROM picture_names WHERE Old = BusinesslicensePhoto) WHERE BusinesslicensePhoto IN (SELECT Old FROM picture_names);
  UPDATE certifications SET RoadTransportPermitPhoto = (SELECT New FROM picture_names WHERE Old = RoadTransportPermitPhoto) WHERE RoadTransportPermitPhoto IN (SELECT Old FROM picture_names);
  UPDATE certifications SET FacadeCardPhoto = (SELECT New FROM picture_names WHERE Old = FacadeCardPhoto) WHERE FacadeCardPhoto IN (SELECT Old FROM picture_names);
  UPDATE certifications SET CorporateCardPhoto = (SELECT New FROM picture_names WHERE Old = CorporateCardPhoto) WHERE CorporateCardPhoto IN (SELECT Old FROM picture_names);
  UPDATE consign_pictures SET PicturePath = (SELECT New FROM picture_names WHERE Old = PicturePath) WHERE PicturePath IN (SELECT Old FROM picture_names);
  DROP TABLE picture_names;
  `,
];
