// The e2e steps in the order they run. Each area of the app adds its own module here (one line).
import * as cutTexts from "./cut-texts.mjs";
import * as shell from "./shell.mjs";
import * as integrations from "./integrations.mjs";
import * as garage from "./garage.mjs";
import * as account from "./account.mjs";
import * as notFound from "./not-found.mjs";
import * as demo from "./demo.mjs";
import * as workshops from "./workshops.mjs";
import * as rides from "./rides.mjs";
import * as passport from "./passport.mjs";
import * as passportFiles from "./passport-files.mjs";
import * as ridesGpx from "./rides-gpx.mjs";
import * as market from "./market.mjs";
import * as service from "./service.mjs";
import * as workshopAccess from "./workshop-access.mjs";
import * as companyService from "./company-service.mjs";
import * as idCard from "./id-card.mjs";
import * as notifications from "./notifications.mjs";
import * as sharing from "./sharing.mjs";
import * as statistics from "./statistics.mjs";
import * as feedback from "./feedback.mjs";
import * as admin from "./admin.mjs";
import * as rideReview from "./ride-review.mjs";





/**
 * The order of this array decides, not that of the imports: `workshops` runs before `notFound`
 * although it is imported after it. An import alone adds no steps, so a new module must be entered
 * here too. The steps work on shared server data, and some change it, for example by adding bikes,
 * so moving a module can change what later steps find.
 */
export const stepModules = [cutTexts, shell, integrations, garage, account, workshops, notFound, demo, rides, ridesGpx, market, service, passport, workshopAccess, idCard, notifications, sharing, statistics, passportFiles, feedback, companyService, admin, rideReview];
