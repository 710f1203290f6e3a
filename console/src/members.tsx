/*
 * Lists and creates members and shows one member with the actions on the account and its history.
 * The member page loads one record, and the buttons and history tables take what they need from
 * it. Suspending runs at once, while a recharge or a new password is first asked for in a dialog.
 * Each action goes through useMemberAction, whose result tells the dialog whether it may close.
 */
import { useState } from 'react';
import {
  Create,
  FunctionField,
  SearchInput,
  SelectInput,
  Show,
  SimpleForm,
  TextField,
  TextInput,
  minLength,
  regex,
  required,
  useDataProvider,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { Box, Button, Stack, Typography } from '@mui/material';
import {
  AuditTable,
  FieldRow,
  FormDialog,
  RecordList,
  TextFields,
  TitledTable,
  useRecordAction,
} from './parts';
import type { dataProvider as consoleDataProvider } from './dataProvider';

/**
 * Up to nine digits before the point and at most two after it: 500 and 99.95 pass, 1.234 and -20
 * do not. Its use below supplies an error text of its own.
 */
const amountPattern = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;

/**
 * The search box sends its text as q. The suspended column stays blank for members who are not
 * suspended.
 */
export function MemberList() {
  return (
    <RecordList rowClick="show" filters={[<SearchInput key="q" source="q" alwaysOn />]}>
      <TextField source="id" />
      <TextField source="cardNum" />
      <TextField source="mobile" />
      <TextField source="userName" />
      <TextField source="balance" />
      <FunctionField source="suspended" render={(r) => (r.suspended ? <SuspendedMark /> : null)} />
      <TextField source="createdAt" />
    </RecordList>
  );
}

/**
 * A component of its own so that it can use the translation hook; the list and the member page
 * call it from render callbacks.
 */
function SuspendedMark() {
  const translate = useTranslate();
  return <Typography color="error">{translate('console.member.suspended')}</Typography>;
}

/**
 * The mobile number needs exactly 11 digits and the card number 6 to 20. The sex choices store the
 * fixed Chinese characters as ids and translate only the visible names, so the stored value
 * doesn't depend on the language. The birthday may be empty and is otherwise checked for its shape
 * alone. After saving, the new member's page opens.
 */
export function MemberCreate() {
  const translate = useTranslate();
  return (
    <Create redirect="show">
      <SimpleForm>
        <TextInput source="mobile" validate={[required(), regex(/^[0-9]{11}$/)]} />
        <TextInput source="cardNum" validate={[required(), regex(/^[0-9]{6,20}$/)]} />
        <TextInput source="userName" validate={required()} />
        <SelectInput
          source="sex"
          choices={[
            { id: '男', name: translate('console.member.male') },
            { id: '女', name: translate('console.member.female') },
          ]}
        />
        <TextInput
          source="birthday"
          helperText="YYYY-MM-DD"
          validate={regex(/^$|^\d{4}-\d{2}-\d{2}$/)}
        />
        <TextInput source="area" />
        <TextInput source="hotLine" />
        <TextInput
          source="password"
          type="password"
          helperText="console.member.firstPasswordHelp"
          validate={[required(), minLength(6)]}
        />
      </SimpleForm>
    </Create>
  );
}

/**
 * Makes the provider's own action method visible to the type checker.
 */
type ConsoleDataProvider = typeof consoleDataProvider;

/**
 * Returns a function that posts an action for one member and gives back the runner's result. The
 * caller passes the key of the success text, because it can depend on the direction, as with
 * suspending and reinstating.
 */
function useMemberAction() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const run = useRecordAction();
  return (id: number, action: string, body: object, done: string) =>
    run(() => dataProvider.action('members', id, action, body), done);
}

/**
 * Builds a form from a list of fields, so despite its name it takes several: the recharge dialog
 * has an amount and a note.
 */
function OneFieldDialog(props: {
  open: boolean;
  title: string;
  fields: { source: string; label: string; type?: string; validate?: any }[];
  onClose: () => void;
  onSubmit: (values: Record<string, string>) => Promise<boolean>;
}) {
  return (
    <FormDialog
      open={props.open}
      title={props.title}
      onClose={props.onClose}
      onSubmit={async (values) => {
        // Closes only on a true result. After a refusal the dialog stays open with its values, so
        // the entry can be corrected and sent again.
        if (await props.onSubmit(values as Record<string, string>)) props.onClose();
      }}
    >
      {props.fields.map((f) => (
        <TextInput
          key={f.source}
          source={f.source}
          label={f.label}
          type={f.type}
          validate={f.validate}
          fullWidth
        />
      ))}
    </FormDialog>
  );
}

/**
 * The suspend button sends the opposite of the record's current flag: for a suspended member it
 * sends suspended false, and its label and success text speak of reinstating. An empty note is
 * sent as empty text.
 */
function MemberActions() {
  const record = useRecordContext();
  const translate = useTranslate();
  const run = useMemberAction();
  // One state names the open dialog, so the two can't be open together; the empty string means
  // none.
  const [dialog, setDialog] = useState<'' | 'recharge' | 'password'>('');
  if (!record) return null;
  // Record ids may be text, for example when taken from the page address, while the action helper
  // takes a number.
  const id = Number(record.id);
  return (
    <Stack direction="row" spacing={1} sx={{ my: 2 }}>
      <Button variant="contained" onClick={() => setDialog('recharge')}>
        {translate('console.member.recharge')}
      </Button>
      <Button variant="outlined" onClick={() => setDialog('password')}>
        {translate('console.member.resetPassword')}
      </Button>
      <Button
        variant="outlined"
        color={record.suspended ? 'primary' : 'error'}
        onClick={() =>
          run(
            id,
            'suspend',
            { suspended: !record.suspended },
            record.suspended ? 'console.member.reinstated' : 'console.member.suspendedDone',
          )
        }
      >
        {translate(record.suspended ? 'console.member.reinstate' : 'console.member.suspend')}
      </Button>
      <OneFieldDialog
        open={dialog === 'recharge'}
        title={translate('console.member.recharge')}
        fields={[
          {
            source: 'amount',
            label: 'console.member.amount',
            validate: [required(), regex(amountPattern, 'console.errors.badInput')],
          },
          { source: 'note', label: 'console.member.note' },
        ]}
        onClose={() => setDialog('')}
        onSubmit={(v) =>
          run(
            id,
            'recharge',
            { amount: v.amount.trim(), note: v.note ?? '' },
            'console.member.recharged',
          )
        }
      />
      <OneFieldDialog
        open={dialog === 'password'}
        title={translate('console.member.resetPassword')}
        fields={[
          {
            source: 'password',
            label: 'console.member.newPassword',
            type: 'password',
            validate: [required(), minLength(6)],
          },
        ]}
        onClose={() => setDialog('')}
        onSubmit={(v) =>
          run(id, 'password', { password: v.password }, 'console.member.passwordReset')
        }
      />
    </Stack>
  );
}

/** A row of one of the member's lists: a booking, a bill, a recharge. */
type Row = Record<string, unknown> & { id: unknown };

/**
 * Draws one of the lists inside the member record as a table. Each column is a pair of row key and
 * label key.
 */
function Rows(props: { title: string; source: string; columns: [string, string][] }) {
  const record = useRecordContext();
  const translate = useTranslate();
  // A record without this list, or not loaded yet, gives an empty table instead of an error.
  const rows = (record?.[props.source] ?? []) as Row[];
  return (
    <TitledTable<Row>
      title={props.title}
      rows={rows}
      columns={props.columns.map(([key, label]) => ({
        label,
        // Two keys get translated: status through the console.status texts, and billType as
        // deduction for 0 or refund for anything else. Other values are shown as text, with null
        // and undefined as blank, so an amount of 0 still appears as 0.
        cell: (r) =>
          key === 'status'
            ? translate(`console.status.${r.status}`)
            : key === 'billType'
              ? translate(r.billType === 0 ? 'console.bill.deduction' : 'console.bill.refund')
              : String(r[key] ?? ''),
      }))}
    />
  );
}

/**
 * Bookings, bills and recharges are read from the member record by the source names given here, so
 * these must match its properties. In the bills table the id column shows bookingId, the booking a
 * bill belongs to, rather than the bill's own id.
 */
export function MemberShow() {
  return (
    <Show>
      <Box sx={{ p: 2 }}>
        <FieldRow>
          <TextFields
            sources={[
              'cardNum',
              'userName',
              'mobile',
              'balance',
              'sex',
              'birthday',
              'area',
              'hotLine',
              'createdAt',
            ]}
          />
          <FunctionField
            source="suspended"
            render={(r) => (r.suspended ? <SuspendedMark /> : null)}
          />
        </FieldRow>
        <MemberActions />
        <Rows
          title="resources.bookings.name"
          source="bookings"
          columns={[
            ['id', 'resources.bookings.fields.id'],
            ['status', 'resources.bookings.fields.status'],
            ['merchantName', 'resources.bookings.fields.merchantName'],
            ['startTime', 'resources.bookings.fields.startTime'],
            ['amount', 'resources.bookings.fields.amount'],
          ]}
        />
        <Rows
          title="console.bill.bills"
          source="bills"
          columns={[
            ['bookingId', 'resources.bookings.fields.id'],
            ['billType', 'console.bill.billType'],
            ['total', 'resources.bookings.fields.amount'],
            ['createdAt', 'console.auditWhen'],
          ]}
        />
        <Rows
          title="console.member.recharges"
          source="recharges"
          columns={[
            ['amount', 'console.member.amount'],
            ['note', 'console.member.note'],
            ['createdAt', 'console.auditWhen'],
          ]}
        />
        <AuditTable />
      </Box>
    </Show>
  );
}
