/*
 * Serves /company-service by rendering the CompanyService screen.
 */
import { CompanyService } from "../workshops/company-service-screen";

export default function CompanyServiceRoute() {
  return <CompanyService />;
}
