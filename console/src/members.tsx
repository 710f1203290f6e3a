import { useState } from 'react';
import {
  Create,
  Datagrid,
  Form,
  FunctionField,
  Labeled,
  List,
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
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  type HttpError,
} from 'react-admin';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { AuditTable } from './bookings';
import type { dataProvider as consoleDataProvider } from './dataProvider';

const amountPattern = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;

export function MemberList() {
  return (
    <List filters={[<SearchInput key="q" source="q" alwaysOn />]} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="cardNum" />
        <TextField source="mobile" />
        <TextField source="userName" />
        <TextField source="balance" />
        <FunctionField
          source="suspended"
          render={(r) => (r.suspended ? <SuspendedMark /> : null)}
        />
        <TextField source="createdAt" />
      </Datagrid>
    </List>
  );
}

function SuspendedMark() {
  const translate = useTranslate();
  return <Typography color="error">{translate('console.member.suspended')}</Typography>;
}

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

type ConsoleDataProvider = typeof consoleDataProvider;

function useMemberAction() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  return async (id: number, action: string, body: object, done: string) => {
    try {
      await dataProvider.action('members', id, action, body);
      notify(done, { type: 'success' });
      refresh();
      return true;
    } catch (error) {
      const e = error as HttpError & { body?: any };
      notify(e.message, {
        type: 'error',
        messageArgs: { field: e.body?.field ?? '', _: e.message },
      });
      return false;
    }
  };
}

function OneFieldDialog(props: {
  open: boolean;
  title: string;
  fields: { source: string; label: string; type?: string; validate?: any }[];
  onClose: () => void;
  onSubmit: (values: Record<string, string>) => Promise<boolean>;
}) {
  const translate = useTranslate();
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth>
      <DialogTitle>{props.title}</DialogTitle>
      <Form
        onSubmit={async (values: Record<string, unknown>) => {
          if (await props.onSubmit(values as Record<string, string>)) props.onClose();
        }}
      >
        <DialogContent>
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
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onClose}>{translate('ra.action.cancel')}</Button>
          <Button type="submit" variant="contained">
            {translate('ra.action.confirm')}
          </Button>
        </DialogActions>
      </Form>
    </Dialog>
  );
}

function MemberActions() {
  const record = useRecordContext();
  const translate = useTranslate();
  const run = useMemberAction();
  const [dialog, setDialog] = useState<'' | 'recharge' | 'password'>('');
  if (!record) return null;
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

function Rows(props: { title: string; source: string; columns: [string, string][] }) {
  const record = useRecordContext();
  const translate = useTranslate();
  const rows = (record?.[props.source] ?? []) as Record<string, unknown>[];
  return (
    <Box sx={{ mt: 3 }}>
      <Typography variant="h6">{translate(props.title)}</Typography>
      <Table size="small" aria-label={translate(props.title)}>
        <TableHead>
          <TableRow>
            {props.columns.map(([key, label]) => (
              <TableCell key={key}>{translate(label)}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={String(r.id)}>
              {props.columns.map(([key]) => (
                <TableCell key={key}>
                  {key === 'status'
                    ? translate(`console.status.${r.status}`)
                    : key === 'billType'
                      ? translate(
                          r.billType === 0 ? 'console.bill.deduction' : 'console.bill.refund',
                        )
                      : String(r[key] ?? '')}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

export function MemberShow() {
  return (
    <Show>
      <Box sx={{ p: 2 }}>
        <Stack direction="row" spacing={4} sx={{ flexWrap: 'wrap' }} useFlexGap>
          {[
            'cardNum',
            'userName',
            'mobile',
            'balance',
            'sex',
            'birthday',
            'area',
            'hotLine',
            'createdAt',
          ].map((source) => (
            <Labeled key={source} source={source}>
              <TextField source={source} />
            </Labeled>
          ))}
          <FunctionField
            source="suspended"
            render={(r) => (r.suspended ? <SuspendedMark /> : null)}
          />
        </Stack>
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
