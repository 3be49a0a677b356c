/*
 * Gives managers the staff list and the ways to change it: add an account, reset a password,
 * disable or enable someone. Every change passes the acting manager's id along with the data. An
 * account is disabled by a time stamp, not deleted, and enabling it clears the stamp again.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Refusal } from '../../domain/refusal.js';
import { addStaff, resetStaffPassword } from '../../domain/staffAccounts.js';
import { chinaStamp } from '../../domain/stamps.js';
import { ok } from '../../http/envelope.js';
import { Id } from '../../http/schemas.js';
import { requireManager, staffOf } from '../../http/staffAuth.js';

const StaffParams = Type.Object({ staffId: Id('员工') });

/** Managers keep the staff list: new accounts, forgotten passwords, people who left. */
export const staffAccountRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.get('/staff', { preValidation: requireManager }, async () => {
    // One clock reading serves the whole list, so all rows are judged against the same moment.
    const now = Date.now();
    // Only the fields named here leave the server. An account counts as locked while locked_until
    // lies in the future; a null there becomes 0 and reads as not locked.
    const rows = (await repos.staff.list()).map((row) => ({
      id: Number(row.id),
      name: row.name,
      role: row.role,
      locked: Number(row.locked_until) > now,
      disabled: row.disabled_at !== null,
      createdAt: row.created_at,
    }));
    return ok(rows);
  });

  app.post(
    '/staff',
    {
      preValidation: requireManager,
      schema: {
        body: Type.Object({
          name: Type.String({ minLength: 1, maxLength: 30, title: '账号' }),
          role: Type.Union([Type.Literal('dispatcher'), Type.Literal('manager')], { title: '角色' }),
        }),
      },
    },
    async (request) => {
      const created = await addStaff(repos.staff, request.body.name.trim(), request.body.role, staffOf(request).id);
      return ok(created, { msg: '员工已创建' });
    },
  );

  app.post('/staff/:staffId/password-reset', { preValidation: requireManager, schema: { params: StaffParams } }, async (request) => {
    // The new password comes back from the domain function and is passed to the manager in this
    // answer.
    const password = await resetStaffPassword(repos.staff, request.params.staffId, staffOf(request).id);
    return ok({ password }, { msg: '密码已重置' });
  });

  app.post(
    '/staff/:staffId/disabled',
    { preValidation: requireManager, schema: { params: StaffParams, body: Type.Object({ disabled: Type.Boolean({ title: '状态' }) }) } },
    async (request) => {
      const actor = staffOf(request);
      // Checked before the write, so a manager can't lock themselves out of the console. The test
      // looks only at the id, so it also refuses a request to enable one's own account.
      if (request.params.staffId === actor.id) throw new Refusal(400, '不能停用自己的账号');
      // A stamp means disabled and null means enabled, the same rule by which the list above fills
      // its disabled field.
      await repos.staff.setDisabled(request.params.staffId, request.body.disabled ? chinaStamp() : null, actor.id);
      return ok(null, { msg: request.body.disabled ? '账号已停用' : '账号已启用' });
    },
  );
};
