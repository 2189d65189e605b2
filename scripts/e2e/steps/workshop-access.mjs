// The owner's side of workshop access: a rider approves a workshop's request with documents.
import { openRoute, shooter, signIn } from "../helpers.mjs";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider approves a workshop's access request with documents for 24 hours",
      shot: "workshop-access",
      locale: "ru-RU",
      async run(page) {
        // The pending request is seeded before sign-in, and any grant with the same id is
        // replaced, so repeated runs keep a single "e2e-grant". Its ownerId is the rider who signs
        // in below.
        api.db.grants = [
          ...(api.db.grants ?? []).filter((grant) => grant.id !== "e2e-grant"),
          { id: "e2e-grant", ownerId: api.rider.id, status: "pending", companyName: "Велосервис «Спица»", bikeName: api.bike.name },
        ];
        await signIn(page, context);
        await openRoute(page, "/workshop-access");
        await page.locator(':text-is("ЗАПРОС TARVIK"):visible').first().waitFor();
        // Switched on before approving, because the approved screen is later expected to say that
        // the documents are available.
        await page.getByRole("switch").first().click();
        await shot(page, "workshop-access-request");
        await page.getByRole("button", { name: "Разрешить на 24 часа" }).click();
        await page.locator(':text-is("ДОСТУП РАЗРЕШЁН"):visible').first().waitFor();
        // The pattern is tied to the end of the text only, so whatever stands before "документы
        // доступны" may vary.
        await page.getByText(/документы доступны$/).first().waitFor();
        await shot(page, "workshop-access-approved");
        // The screen's wording alone would not prove the call was made. The path holds the seeded
        // grant's id, so approving another grant fails here too.
        if (!api.requests.includes("POST /workshop-access/e2e-grant/approve")) throw new Error("the approval never reached the server");
      },
    },
  ];
}
