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
  // Lists and counters that stay as quick for a carrier with 100 000 waybills as for one with 100:
  // every paged list reads its rows in index order, every foreign key a reply walks has an index,
  // the unfiltered totals and the dashboard read running tallies kept by triggers, and the
  // waybill search finds its rows through a trigram index instead of scanning them.
  `
  CREATE INDEX waybills_carrier_time ON waybills(CarrierId, CreateTime, ConsignmentId);
  CREATE INDEX waybills_carrier_accept_time ON waybills(CarrierId, DriverAcceptanceStatus, CreateTime, ConsignmentId);
  CREATE INDEX waybills_carrier_stage_time ON waybills(CarrierId, DriverAcceptanceStatus, TransportStatus, CreateTime, ConsignmentId);
  CREATE INDEX orders_carrier_time ON orders(CarrierId, CreateTime, OrderId);
  CREATE INDEX orders_carrier_status_time ON orders(CarrierId, CarrierStatus, CreateTime, OrderId);
  CREATE INDEX orders_syscode ON orders(SysCode);
  CREATE INDEX messages_carrier_time ON messages(CarrierId, AddTime, Id);
  CREATE INDEX order_goods_order ON order_goods(OrderId, GoodsId);
  CREATE INDEX order_reports_order ON order_reports(OrderId, Id);
  CREATE INDEX abnormals_waybill ON abnormals(ConsignmentId, Id);
  CREATE INDEX consign_pictures_abnormal ON consign_pictures(AbnormalId);

  CREATE TABLE waybill_tallies (
    CarrierId INTEGER NOT NULL,
    DriverAcceptanceStatus INTEGER NOT NULL,
    TransportStatus INTEGER NOT NULL,
    N INTEGER NOT NULL,
    Fee REAL NOT NULL,
    Tonnage REAL NOT NULL,
    PRIMARY KEY (CarrierId, DriverAcceptanceStatus, TransportStatus)
  ) WITHOUT ROWID;
  INSERT INTO waybill_tallies
    SELECT CarrierId, DriverAcceptanceStatus, TransportStatus, COUNT(*),
      SUM(CASE WHEN ChargingWays = 1 THEN CarriageExpenses ELSE CarriageUnitExpenses * Weight END), SUM(COALESCE(NetWeight, 0))
    FROM waybills GROUP BY CarrierId, DriverAcceptanceStatus, TransportStatus;
  CREATE TRIGGER waybills_tally_insert AFTER INSERT ON waybills BEGIN
    INSERT INTO waybill_tallies VALUES (NEW.CarrierId, NEW.DriverAcceptanceStatus, NEW.TransportStatus, 1,
      CASE WHEN NEW.ChargingWays = 1 THEN NEW.CarriageExpenses ELSE NEW.CarriageUnitExpenses * NEW.Weight END, COALESCE(NEW.NetWeight, 0))
    ON CONFLICT DO UPDATE SET N = N + 1, Fee = Fee + excluded.Fee, Tonnage = Tonnage + excluded.Tonnage;
  END;
  CREATE TRIGGER waybills_tally_delete AFTER DELETE ON waybills BEGIN
    UPDATE waybill_tallies SET N = N - 1,
      Fee = Fee - CASE WHEN OLD.ChargingWays = 1 THEN OLD.CarriageExpenses ELSE OLD.CarriageUnitExpenses * OLD.Weight END,
      Tonnage = Tonnage - COALESCE(OLD.NetWeight, 0)
    WHERE CarrierId = OLD.CarrierId AND DriverAcceptanceStatus = OLD.DriverAcceptanceStatus AND TransportStatus = OLD.TransportStatus;
    DELETE FROM waybill_tallies
    WHERE CarrierId = OLD.CarrierId AND DriverAcceptanceStatus = OLD.DriverAcceptanceStatus AND TransportStatus = OLD.TransportStatus AND N = 0;
  END;
  CREATE TRIGGER waybills_tally_update
  AFTER UPDATE OF CarrierId, DriverAcceptanceStatus, TransportStatus, ChargingWays, CarriageExpenses, CarriageUnitExpenses, Weight, NetWeight
  ON waybills BEGIN
    UPDATE waybill_tallies SET N = N - 1,
      Fee = Fee - CASE WHEN OLD.ChargingWays = 1 THEN OLD.CarriageExpenses ELSE OLD.CarriageUnitExpenses * OLD.Weight END,
      Tonnage = Tonnage - COALESCE(OLD.NetWeight, 0)
    WHERE CarrierId = OLD.CarrierId AND DriverAcceptanceStatus = OLD.DriverAcceptanceStatus AND TransportStatus = OLD.TransportStatus;
    DELETE FROM waybill_tallies
    WHERE CarrierId = OLD.CarrierId AND DriverAcceptanceStatus = OLD.DriverAcceptanceStatus AND TransportStatus = OLD.TransportStatus AND N = 0;
    INSERT INTO waybill_tallies VALUES (NEW.CarrierId, NEW.DriverAcceptanceStatus, NEW.TransportStatus, 1,
      CASE WHEN NEW.ChargingWays = 1 THEN NEW.CarriageExpenses ELSE NEW.CarriageUnitExpenses * NEW.Weight END, COALESCE(NEW.NetWeight, 0))
    ON CONFLICT DO UPDATE SET N = N + 1, Fee = Fee + excluded.Fee, Tonnage = Tonnage + excluded.Tonnage;
  END;

  -- An order's shipper fee is its unit price times its goods' weight; the goods rows carry their share.
  CREATE TABLE order_tallies (
    CarrierId INTEGER NOT NULL,
    CarrierStatus INTEGER NOT NULL,
    ExecutionStatus INTEGER NOT NULL,
    N INTEGER NOT NULL,
    ShipperFee REAL NOT NULL,
    PRIMARY KEY (CarrierId, CarrierStatus, ExecutionStatus)
  ) WITHOUT ROWID;
  INSERT INTO order_tallies
    SELECT o.CarrierId, o.CarrierStatus, o.ExecutionStatus, COUNT(*),
      COALESCE(SUM(o.UnitPrice * (SELECT COALESCE(SUM(g.Weight), 0) FROM order_goods g WHERE g.OrderId = o.OrderId)), 0)
    FROM orders o GROUP BY o.CarrierId, o.CarrierStatus, o.ExecutionStatus;
  CREATE TRIGGER orders_tally_insert AFTER INSERT ON orders BEGIN
    INSERT INTO order_tallies VALUES (NEW.CarrierId, NEW.CarrierStatus, NEW.ExecutionStatus, 1,
      NEW.UnitPrice * (SELECT COALESCE(SUM(Weight), 0) FROM order_goods WHERE OrderId = NEW.OrderId))
    ON CONFLICT DO UPDATE SET N = N + 1, ShipperFee = ShipperFee + excluded.ShipperFee;
  END;
  -- Before the row goes: its goods are removed after it and then no longer find their order.
  CREATE TRIGGER orders_tally_delete BEFORE DELETE ON orders BEGIN
    UPDATE order_tallies SET N = N - 1,
      ShipperFee = ShipperFee - OLD.UnitPrice * (SELECT COALESCE(SUM(Weight), 0) FROM order_goods WHERE OrderId = OLD.OrderId)
    WHERE CarrierId = OLD.CarrierId AND CarrierStatus = OLD.CarrierStatus AND ExecutionStatus = OLD.ExecutionStatus;
    DELETE FROM order_tallies
    WHERE CarrierId = OLD.CarrierId AND CarrierStatus = OLD.CarrierStatus AND ExecutionStatus = OLD.ExecutionStatus AND N = 0;
  END;
  CREATE TRIGGER orders_tally_update AFTER UPDATE OF CarrierId, CarrierStatus, ExecutionStatus, UnitPrice ON orders BEGIN
    UPDATE order_tallies SET N = N - 1,
      ShipperFee = ShipperFee - OLD.UnitPrice * (SELECT COALESCE(SUM(Weight), 0) FROM order_goods WHERE OrderId = OLD.OrderId)
    WHERE CarrierId = OLD.CarrierId AND CarrierStatus = OLD.CarrierStatus AND ExecutionStatus = OLD.ExecutionStatus;
    DELETE FROM order_tallies
    WHERE CarrierId = OLD.CarrierId AND CarrierStatus = OLD.CarrierStatus AND ExecutionStatus = OLD.ExecutionStatus AND N = 0;
    INSERT INTO order_tallies VALUES (NEW.CarrierId, NEW.CarrierStatus, NEW.ExecutionStatus, 1,
      NEW.UnitPrice * (SELECT COALESCE(SUM(Weight), 0) FROM order_goods WHERE OrderId = NEW.OrderId))
    ON CONFLICT DO UPDATE SET N = N + 1, ShipperFee = ShipperFee + excluded.ShipperFee;
  END;
  CREATE TRIGGER order_goods_tally_insert AFTER INSERT ON order_goods BEGIN
    UPDATE order_tallies SET ShipperFee = ShipperFee + NEW.Weight * (SELECT UnitPrice FROM orders WHERE OrderId = NEW.OrderId)
    WHERE (CarrierId, CarrierStatus, ExecutionStatus) = (SELECT CarrierId, CarrierStatus, ExecutionStatus FROM orders WHERE OrderId = NEW.OrderId);
  END;
  CREATE TRIGGER order_goods_tally_delete AFTER DELETE ON order_goods BEGIN
    UPDATE order_tallies SET ShipperFee = ShipperFee - OLD.Weight * (SELECT UnitPrice FROM orders WHERE OrderId = OLD.OrderId)
    WHERE (CarrierId, CarrierStatus, ExecutionStatus) = (SELECT CarrierId, CarrierStatus, ExecutionStatus FROM orders WHERE OrderId = OLD.OrderId);
  END;
  CREATE TRIGGER order_goods_tally_update AFTER UPDATE OF OrderId, Weight ON order_goods BEGIN
    UPDATE order_tallies SET ShipperFee = ShipperFee - OLD.Weight * (SELECT UnitPrice FROM orders WHERE OrderId = OLD.OrderId)
    WHERE (CarrierId, CarrierStatus, ExecutionStatus) = (SELECT CarrierId, CarrierStatus, ExecutionStatus FROM orders WHERE OrderId = OLD.OrderId);
    UPDATE order_tallies SET ShipperFee = ShipperFee + NEW.Weight * (SELECT UnitPrice FROM orders WHERE OrderId = NEW.OrderId)
    WHERE (CarrierId, CarrierStatus, ExecutionStatus) = (SELECT CarrierId, CarrierStatus, ExecutionStatus FROM orders WHERE OrderId = NEW.OrderId);
  END;

  CREATE TABLE message_tallies (
    CarrierId INTEGER PRIMARY KEY,
    N INTEGER NOT NULL
  );
  INSERT INTO message_tallies SELECT CarrierId, COUNT(*) FROM messages GROUP BY CarrierId;
  CREATE TRIGGER messages_tally_insert AFTER INSERT ON messages BEGIN
    INSERT INTO message_tallies VALUES (NEW.CarrierId, 1) ON CONFLICT DO UPDATE SET N = N + 1;
  END;
  CREATE TRIGGER messages_tally_delete AFTER DELETE ON messages BEGIN
    UPDATE message_tallies SET N = N - 1 WHERE CarrierId = OLD.CarrierId;
  END;
  CREATE TRIGGER messages_tally_update AFTER UPDATE OF CarrierId ON messages BEGIN
    UPDATE message_tallies SET N = N - 1 WHERE CarrierId = OLD.CarrierId;
    INSERT INTO message_tallies VALUES (NEW.CarrierId, 1) ON CONFLICT DO UPDATE SET N = N + 1;
  END;

  -- Searching waybills by number or plate: a trigram index answers "contains" for words of three or more characters.
  CREATE VIRTUAL TABLE waybill_words USING fts5(
    SysCode, PlateNumber, PlateBackNumber, content = 'waybills', content_rowid = 'ConsignmentId', tokenize = 'trigram'
  );
  INSERT INTO waybill_words (waybill_words) VALUES ('rebuild');
  CREATE TRIGGER waybills_words_insert AFTER INSERT ON waybills BEGIN
    INSERT INTO waybill_words (rowid, SysCode, PlateNumber, PlateBackNumber)
    VALUES (NEW.ConsignmentId, NEW.SysCode, NEW.PlateNumber, NEW.PlateBackNumber);
  END;
  CREATE TRIGGER waybills_words_delete AFTER DELETE ON waybills BEGIN
    INSERT INTO waybill_words (waybill_words, rowid, SysCode, PlateNumber, PlateBackNumber)
    VALUES ('delete', OLD.ConsignmentId, OLD.SysCode, OLD.PlateNumber, OLD.PlateBackNumber);
  END;
  CREATE TRIGGER waybills_words_update AFTER UPDATE OF ConsignmentId, SysCode, PlateNumber, PlateBackNumber ON waybills BEGIN
    INSERT INTO waybill_words (waybill_words, rowid, SysCode, PlateNumber, PlateBackNumber)
    VALUES ('delete', OLD.ConsignmentId, OLD.SysCode, OLD.PlateNumber, OLD.PlateBackNumber);
    INSERT INTO waybill_words (rowid, SysCode, PlateNumber, PlateBackNumber)
    VALUES (NEW.ConsignmentId, NEW.SysCode, NEW.PlateNumber, NEW.PlateBackNumber);
  END;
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
  // An order's row shows the net weight its accepted waybills loaded and signed. Summed over the
  // waybills on every read, an order list cost as much as the waybills behind its page of orders;
  // triggers keep the sums per order instead, as the waybill tallies are kept. And a plate search
  // counted and sorted every waybill of a plate.
  `
  CREATE TABLE order_waybill_tallies (
    OrderId INTEGER PRIMARY KEY,
    N INTEGER NOT NULL,
    Loaded REAL NOT NULL,
    Signed REAL NOT NULL
  );
  INSERT INTO order_waybill_tallies
    SELECT OrderId, COUNT(*), COALESCE(SUM(NetWeight), 0), COALESCE(SUM(SignNetWeight), 0)
    FROM waybills WHERE DriverAcceptanceStatus = 2 GROUP BY OrderId;
  CREATE TRIGGER waybills_order_tally_insert AFTER INSERT ON waybills WHEN NEW.DriverAcceptanceStatus = 2 BEGIN
    INSERT INTO order_waybill_tallies VALUES (NEW.OrderId, 1, COALESCE(NEW.NetWeight, 0), COALESCE(NEW.SignNetWeight, 0))
    ON CONFLICT DO UPDATE SET N = N + 1, Loaded = Loaded + excluded.Loaded, Signed = Signed + excluded.Signed;
  END;
  CREATE TRIGGER waybills_order_tally_delete AFTER DELETE ON waybills WHEN OLD.DriverAcceptanceStatus = 2 BEGIN
    UPDATE order_waybill_tallies SET N = N - 1, Loaded = Loaded - COALESCE(OLD.NetWeight, 0), Signed = Signed - COALESCE(OLD.SignNetWeight, 0)
    WHERE OrderId = OLD.OrderId;
    DELETE FROM order_waybill_tallies WHERE OrderId = OLD.OrderId AND N = 0;
  END;
  CREATE TRIGGER waybills_order_tally_update_old AFTER UPDATE OF OrderId, DriverAcceptanceStatus, NetWeight, SignNetWeight ON waybills
  WHEN OLD.DriverAcceptanceStatus = 2 BEGIN
    UPDATE order_waybill_tallies SET N = N - 1, Loaded = Loaded - COALESCE(OLD.NetWeight, 0), Signed = Signed - COALESCE(OLD.SignNetWeight, 0)
    WHERE OrderId = OLD.OrderId;
    DELETE FROM order_waybill_tallies WHERE OrderId = OLD.OrderId AND N = 0;
  END;
  CREATE TRIGGER waybills_order_tally_update_new AFTER UPDATE OF OrderId, DriverAcceptanceStatus, NetWeight, SignNetWeight ON waybills
  WHEN NEW.DriverAcceptanceStatus = 2 BEGIN
    INSERT INTO order_waybill_tallies VALUES (NEW.OrderId, 1, COALESCE(NEW.NetWeight, 0), COALESCE(NEW.SignNetWeight, 0))
    ON CONFLICT DO UPDATE SET N = N + 1, Loaded = Loaded + excluded.Loaded, Signed = Signed + excluded.Signed;
  END;
    -- A plate search matches the carrier's few distinct plate pairs, counted per pair and status;
  -- the trigram index then only has the waybill numbers to look through.
  CREATE TABLE waybill_plate_tallies (
    CarrierId INTEGER NOT NULL,
    PlateNumber TEXT NOT NULL,
    PlateBackNumber TEXT NOT NULL,
    DriverAcceptanceStatus INTEGER NOT NULL,
    TransportStatus INTEGER NOT NULL,
    N INTEGER NOT NULL,
    PRIMARY KEY (CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus)
  ) WITHOUT ROWID;
  INSERT INTO waybill_plate_tallies
    SELECT CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus, COUNT(*)
    FROM waybills GROUP BY CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus;
  CREATE TRIGGER waybills_plate_tally_insert AFTER INSERT ON waybills BEGIN
    INSERT INTO waybill_plate_tallies VALUES (NEW.CarrierId, NEW.PlateNumber, NEW.PlateBackNumber, NEW.DriverAcceptanceStatus, NEW.TransportStatus, 1)
    ON CONFLICT DO UPDATE SET N = N + 1;
  END;
  CREATE TRIGGER waybills_plate_tally_delete AFTER DELETE ON waybills BEGIN
    UPDATE waybill_plate_tallies SET N = N - 1
    WHERE (CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus)
      = (OLD.CarrierId, OLD.PlateNumber, OLD.PlateBackNumber, OLD.DriverAcceptanceStatus, OLD.TransportStatus);
    DELETE FROM waybill_plate_tallies
    WHERE (CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus)
      = (OLD.CarrierId, OLD.PlateNumber, OLD.PlateBackNumber, OLD.DriverAcceptanceStatus, OLD.TransportStatus) AND N = 0;
  END;
  CREATE TRIGGER waybills_plate_tally_update
  AFTER UPDATE OF CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus ON waybills BEGIN
    UPDATE waybill_plate_tallies SET N = N - 1
    WHERE (CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus)
      = (OLD.CarrierId, OLD.PlateNumber, OLD.PlateBackNumber, OLD.DriverAcceptanceStatus, OLD.TransportStatus);
    DELETE FROM waybill_plate_tallies
    WHERE (CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus)
      = (OLD.CarrierId, OLD.PlateNumber, OLD.PlateBackNumber, OLD.DriverAcceptanceStatus, OLD.TransportStatus) AND N = 0;
    INSERT INTO waybill_plate_tallies VALUES (NEW.CarrierId, NEW.PlateNumber, NEW.PlateBackNumber, NEW.DriverAcceptanceStatus, NEW.TransportStatus, 1)
    ON CONFLICT DO UPDATE SET N = N + 1;
  END;
  CREATE INDEX waybills_carrier_plates ON waybills(CarrierId, PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus, CreateTime);

  -- The trigram index keeps the waybill numbers alone: a plate shared by thousands of waybills
  -- made its trigrams' lists as long as those thousands.
  DROP TRIGGER waybills_words_insert;
  DROP TRIGGER waybills_words_delete;
  DROP TRIGGER waybills_words_update;
  DROP TABLE waybill_words;
  CREATE VIRTUAL TABLE waybill_codes USING fts5(SysCode, content = 'waybills', content_rowid = 'ConsignmentId', tokenize = 'trigram');
  INSERT INTO waybill_codes (waybill_codes) VALUES ('rebuild');
  CREATE TRIGGER waybills_codes_insert AFTER INSERT ON waybills BEGIN
    INSERT INTO waybill_codes (rowid, SysCode) VALUES (NEW.ConsignmentId, NEW.SysCode);
  END;
  CREATE TRIGGER waybills_codes_delete AFTER DELETE ON waybills BEGIN
    INSERT INTO waybill_codes (waybill_codes, rowid, SysCode) VALUES ('delete', OLD.ConsignmentId, OLD.SysCode);
  END;
  CREATE TRIGGER waybills_codes_update AFTER UPDATE OF ConsignmentId, SysCode ON waybills BEGIN
    INSERT INTO waybill_codes (waybill_codes, rowid, SysCode) VALUES ('delete', OLD.ConsignmentId, OLD.SysCode);
    INSERT INTO waybill_codes (rowid, SysCode) VALUES (NEW.ConsignmentId, NEW.SysCode);
  END;
  `,
];
