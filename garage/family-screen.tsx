/*
 * Shows the rider's shared garage and lets them create, join, manage or leave it. The server's
 * answer is kept whole in one state and is not patched locally: an action sends its request, then
 * reloads through afterChange, and the page is derived from the new answer. Accepting an
 * invitation and removing a member also call the app's refresh, while the other changes do not. A
 * single state value picks the open sheet, so the invite and member sheets cannot be open
 * together. The actions share one busy flag from useAction.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { pathSegment } from "../core/path-segment";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage, useAction } from "../ui/action";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { isEmailShape } from "../ui/parsers";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T } from "../ui/text";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * Lets a caller replace the API. The object should keep its identity between renders, because load
 * is rebuilt whenever it changes.
 */
export interface FamilyServices {
  api: ApiCall;
}

const defaultServices: FamilyServices = { api: defaultApi };

export type FamilyRole = "owner" | "editor" | "viewer";

export interface FamilyMember {
  id: string;
  name: string;
  email: string;
  /**
   * The union with string accepts any text, so a role unknown to this screen still type-checks;
   * roleLabel then shows it as a viewer.
   */
  role: FamilyRole | string;
}

export interface FamilyInvite {
  id: string;
  email: string;
  role: string;
}

export interface IncomingFamilyInvite {
  id: string;
  owner: string;
  role: string;
}

export interface FamilyGarage {
  /**
   * Null means the rider belongs to no family garage; incoming invitations can exist in either
   * case.
   */
  family: { id: string; mine: boolean; members: FamilyMember[]; invites: FamilyInvite[] } | null;
  incoming: IncomingFamilyInvite[];
}

/**
 * Open invitations take up places too, not just members.
 */
export const FAMILY_PLACES = 5;
const VIEWER = "Просмотр";
const EDITOR = "Редактор";
const ROLE_CHIPS = [VIEWER, EDITOR];

/**
 * Any role other than owner or editor gets the viewer label, the one with the fewest rights.
 */
export function roleLabel(role: string): string {
  if (role === "owner") return "Владелец";
  if (role === "editor") return EDITOR;
  return VIEWER;
}

/**
 * Turns a chip's label back into the role sent to the server. It can only yield editor or viewer,
 * so no chip can hand out ownership.
 */
const roleOf = (label: string) => (label === EDITOR ? "editor" : "viewer");

/**
 * Ids are encoded before they enter a path: "fam/1" becomes /family/fam%2F1, where the bare slash
 * would address another route.
 */
const familyPath = (familyId: string) => `/family/${pathSegment(familyId)}`;

/** "/family": the shared garage with its members, invitations and roles, loaded whenever it comes into view. */
export function FamilyScreen({ services = defaultServices }: { services?: FamilyServices }) {
  const palette = useTheme();
  const { me, refresh, notify } = useApp();
  const { t } = useI18n();
  const { busy, run } = useAction();
  const [garage, setGarage] = useState<FamilyGarage>({ family: null, incoming: [] });
  // Tells "not asked yet" from "asked, and there is no garage"; both have family null, but only
  // the second offers to create one.
  const [loaded, setLoaded] = useState(false);
  const [sheet, setSheet] = useState<"none" | "invite" | "member">("none");
  const [email, setEmail] = useState("");
  const [inviteRole, setInviteRole] = useState(VIEWER);
  // Only the id is stored. The member is looked up in the latest answer, so an open sheet shows
  // the new role after a reload.
  const [memberId, setMemberId] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React may run the cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rejects when the request fails and leaves the garage as it was; each caller decides how to
  // report that.
  const load = useCallback(async () => {
    const answer = await services.api<Partial<FamilyGarage>>("/family", undefined, "GET");
    if (!mounted.current) return;
    // Missing parts of the answer become null or an empty list, so the rendering below can map
    // over incoming without a check.
    setGarage({ family: answer?.family ?? null, incoming: Array.isArray(answer?.incoming) ? answer.incoming : [] });
  }, [services]);
  // Lets the focus callback keep an empty dependency list and still call the latest load. With
  // load as a dependency, a new services object would trigger another load while the screen stays
  // in focus.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      loadRef
        .current()
        .catch((error: unknown) => notify(failureMessage(error)))
        .finally(() => {
          // Runs after a failed load as well, so the page does not stay in its loading state; the
          // failure itself goes to notify.
          if (mounted.current) setLoaded(true);
        });
      // Each return to the screen loads again; notify is stable enough for a focus load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const family = garage.family;
  const members = family?.members ?? [];
  const invites = family?.invites ?? [];
  const owner = !!family?.mine;
  // Becomes null when a reload no longer lists the id, and the member sheet then hides, since its
  // visibility also requires a member.
  const member = members.find((candidate) => candidate.id === memberId) ?? null;
  // 4 members + 1 open invitation = 5 >= 5, so inviting is disabled until the invitation is
  // revoked or a member goes.
  const full = members.length + invites.length >= FAMILY_PLACES;

  /**
   * After the server has taken a change: load again, then the change's own follow-up. A failing
   * reload is reported, but the change is done, so its follow-up (a sync, a closed sheet) still runs.
   */
  async function afterChange(followUp?: () => unknown): Promise<void> {
    // Holds the reload's error until the follow-up has run. If the follow-up throws, its own error
    // leaves instead and this one is dropped.
    let failure: unknown;
    await load().catch((error: unknown) => {
      failure = error;
    });
    await followUp?.();
    if (failure !== undefined) throw failure;
  }

  const accept = (inviteId: string) =>
    run(async () => {
      await services.api(`/family/invites/${pathSegment(inviteId)}/accept`, {}, "POST");
      // The rider has joined another garage, so the app's own data is synced as well as this page.
      await afterChange(refresh);
    });

  const create = () =>
    run(async () => {
      await services.api("/family", {}, "POST");
      await afterChange();
    });

  const invite = () =>
    run(async () => {
      // The handler works on the family of the render it was created in; without one there is no
      // path to build, and it ends without a request.
      if (!family) return;
      await services.api(`${familyPath(family.id)}/invites`, { email, role: roleOf(inviteRole) }, "POST");
      // Runs only once the server has accepted the invitation. A rejected request skips it, so the
      // sheet keeps the typed address for another try.
      await afterChange(() => {
        setEmail("");
        setSheet("none");
      });
    });

  const revoke = (inviteId: string) =>
    run(async () => {
      if (!family) return;
      await services.api(`${familyPath(family.id)}/invites/${pathSegment(inviteId)}`, {}, "DELETE");
      await afterChange();
    });

  // Receives the label of the pressed chip. The sheet stays open, and its chip moves only when the
  // reload brings the new role.
  const changeRole = (label: string) =>
    run(async () => {
      if (!family || !member) return;
      await services.api(`${familyPath(family.id)}/members/${pathSegment(member.id)}`, { role: roleOf(label) }, "PATCH");
      await afterChange();
    });

  // Serves both cases: an owner removing someone and a member leaving, where the id is the rider's
  // own. The request is the same; only the button's title differs.
  const remove = () =>
    run(async () => {
      if (!family || !member) return;
      await services.api(`${familyPath(family.id)}/members/${pathSegment(member.id)}`, {}, "DELETE");
      await afterChange(() => {
        setSheet("none");
        // Returned so that afterChange waits for the sync and busy covers it too.
        return refresh();
      });
    });

  const openMember = (id: string) => {
    setMemberId(id);
    setSheet("member");
  };

  return (
    <Page title="Семейный гараж" back loading={!loaded}>
      <Card>
        <T kind="heading">Один гараж. Вся семья.</T>
      </Card>
      {garage.incoming.map((incoming) => (
        <Card key={incoming.id}>
          <Row icon="family" title={`Приглашение от ${incoming.owner}`} detail={roleLabel(incoming.role)} />
          <Button title="Присоединиться" loading={busy} onPress={() => accept(incoming.id)} />
        </Card>
      ))}
      {family ? (
        <>
          <Section title={`Участники · ${members.length} / ${FAMILY_PLACES}`} />
          {members.map((person) => {
            const own = person.id === me.id;
            // The owner's card never gets a button. For a garage of four, its owner sees three of
            // them; any other member sees one, on their own card.
            const manage = person.role !== "owner" && (owner || own);
            return (
              <Card key={person.id}>
                <Row
                  icon="user"
                  title={person.name}
                  detail={person.email}
                  translate={false}
                  trailing={<Badge label={t(roleLabel(person.role)).toLocaleUpperCase()} tone="muted" />}
                />
                {manage ? (
                  <Button
                    secondary
                    title={owner ? "Управлять доступом" : "Выйти из семьи"}
                    onPress={() => openMember(person.id)}
                  />
                ) : null}
              </Card>
            );
          })}
          {invites.map((open) => (
            <Card key={open.id}>
              <Row icon="mail" title={open.email} detail={`${roleLabel(open.role)} · приглашение на 7 дней`} />
              <Button secondary title="Отозвать приглашение" onPress={() => revoke(open.id)} />
            </Card>
          ))}
          {owner ? <Button icon="plus" title="Пригласить участника" disabled={full} onPress={() => setSheet("invite")} /> : null}
        </>
      ) : loaded ? (
        <Empty icon="family" title="Ваш семейный гараж">
          <Button icon="family" title="Создать семейный гараж" loading={busy} onPress={create} />
        </Empty>
      ) : (
        <T color={palette.muted}>Загружаем гараж…</T>
      )}

      <Sheet visible={sheet === "invite"} title="Пригласить в гараж" onClose={() => setSheet("none")}>
        <Field label="Email участника" value={email} onChange={setEmail} placeholder="name@example.com" />
        <Chips options={ROLE_CHIPS} value={inviteRole} onChange={setInviteRole} />
        <T kind="small" color={palette.muted}>
          Приглашение появится в аккаунте с этим email. Для принятия участнику нужно подтвердить почту. Если аккаунта ещё нет, попросите
          его зарегистрироваться.
        </T>
        <Button icon="mail" title="Создать приглашение" loading={busy} disabled={!isEmailShape(email)} onPress={invite} />
      </Sheet>

      <Sheet visible={sheet === "member" && member !== null} title="Доступ участника" onClose={() => setSheet("none")}>
        {member ? (
          <>
            <T kind="heading" translate={false}>
              {member.name}
            </T>
            {owner ? <Chips options={ROLE_CHIPS} value={roleLabel(member.role)} onChange={changeRole} /> : null}
            <Button
              danger
              icon="close"
              title={owner ? "Удалить из семейного гаража" : "Выйти из семейного гаража"}
              loading={busy}
              onPress={remove}
            />
          </>
        ) : null}
      </Sheet>
    </Page>
  );
}
