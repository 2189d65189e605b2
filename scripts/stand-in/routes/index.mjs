// The stand-in server's route modules, asked in this order; the first answer wins. Each area of the
// app adds its own module here (one line), so areas never edit each other's files.
import * as core from "./core.mjs";
import * as integrations from "./integrations.mjs";
import * as garage from "./garage.mjs";
import * as account from "./account.mjs";
import * as workshops from "./workshops.mjs";
import * as rides from "./rides.mjs";
import * as market from "./market.mjs";
import * as maintenance from "./maintenance.mjs";
import * as passport from "./passport.mjs";
import * as workshopAccess from "./workshop-access.mjs";
import * as companyAccess from "./company-access.mjs";
import * as publicCheck from "./public-check.mjs";
import * as notifications from "./notifications.mjs";
import * as sharing from "./sharing.mjs";
import * as passportFiles from "./passport-files.mjs";
import * as feedback from "./feedback.mjs";
import * as admin from "./admin.mjs";



export const routeModules = [account, core, integrations, garage, workshops, rides, market, maintenance, passport, workshopAccess, publicCheck, notifications, sharing, passportFiles, feedback, companyAccess, admin];
