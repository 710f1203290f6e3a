import { useState } from 'react';
import {
  ArrayInput,
  AutocompleteInput,
  ReferenceInput,
  Datagrid,
  DateInput,
  Form,
  FunctionField,
  Labeled,
  List,
  NumberField,
  SearchInput,
  SelectInput,
  Show,
  SimpleFormIterator,
  TextField,
  TextInput,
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
  Chip,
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
import { LiveBookings } from './live';
import type { dataProvider as consoleDataProvider } from './dataProvider';

const statuses = [0, 1, 2, 3, 4];

export function StatusChip() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  const colors = ['warning', 'info', 'primary', 'default', 'success'] as const;
  return (
    <Chip
      size="small"
      color={colors[record.status] ?? 'default'}
      label={translate(`console.status.${record.status}`)}
    />
  );
}

function StatusInput(props: { source: string; alwaysOn?: boolean }) {
  const translate = useTranslate();
  return (
    <SelectInput
      {...props}
      choices={statuses.map((s) => ({ id: String(s), name: translate(`console.status.${s}`) }))}
    />
  );
}

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="卡号 / 手机 · card / mobile" />,
  <StatusInput key="status" source="status" alwaysOn />,
  <DateInput key="day" source="day" />,
  <ReferenceInput key="merchantId" source="merchantId" reference="merchantChoices" perPage={1000}>
    <AutocompleteInput optionText="name" />
  </ReferenceInput>,
  <ReferenceInput key="cityId" source="cityId" reference="cityChoices" perPage={1000}>
    <SelectInput optionText="name" />
  </ReferenceInput>,
  <TextInput key="memberId" source="memberId" />,
];

export function BookingList() {
  return (
    <List
      filters={filters}
      filterDefaultValues={{ status: '0' }}
      sort={{ field: 'createdAt', order: 'DESC' }}
      perPage={25}
      exporter={false}
    >
      <LiveBookings />
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <FunctionField source="status" render={() => <StatusChip />} />
        <TextField source="memberName" />
        <TextField source="cardNum" />
        <TextField source="merchantName" />
        <TextField source="cityName" />
        <NumberField source="peopleCount" />
        <TextField source="startTime" />
        <TextField source="endTime" />
        <TextField source="remark" />
        <TextField source="createdAt" />
      </Datagrid>
    </List>
  );
}

type ConsoleDataProvider = typeof consoleDataProvider;

/** Runs a booking action; a refusal is told, and the page shows the booking as it is now. */
function useBookingAction() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  return async (
    id: number,
    action: string,
    body: { version: number; [field: string]: unknown },
    file?: File,
  ) => {
    try {
      const reply = file
        ? await dataProvider.attachBill(id, body.version, file)
        : await dataProvider.action('bookings', id, action, body);
      notify(`console.done.${action}`, { type: 'success', messageArgs: { net: reply.net ?? '' } });
      refresh();
      return true;
    } catch (error) {
      const e = error as HttpError & { body?: any };
      const current = e.body?.current?.status;
      notify(e.message, {
        type: 'error',
        multiLine: true,
        messageArgs: {
          status: current === undefined ? '' : translate(`console.status.${current}`),
          field: e.body?.field ?? '',
          _: e.message,
        },
      });
      refresh();
      return false;
    }
  };
}

function ActionButtons() {
  const record = useRecordContext();
  const translate = useTranslate();
  const run = useBookingAction();
  const [dialog, setDialog] = useState<'' | 'complete' | 'cancel'>('');
  if (!record) return null;
  const { id, status, version } = record as unknown as {
    id: number;
    status: number;
    version: number;
  };
  return (
    <Stack direction="row" spacing={1} sx={{ my: 2 }}>
      {status === 0 && (
        <Button variant="contained" onClick={() => run(id, 'confirm', { version })}>
          {translate('console.action.confirm')}
        </Button>
      )}
      {status === 1 && (
        <Button variant="contained" onClick={() => run(id, 'start', { version })}>
          {translate('console.action.start')}
        </Button>
      )}
      {status === 2 && (
        <Button variant="contained" onClick={() => setDialog('complete')}>
          {translate('console.action.complete')}
        </Button>
      )}
      {(status === 0 || status === 1) && (
        <Button color="error" variant="outlined" onClick={() => setDialog('cancel')}>
          {translate('console.action.cancel')}
        </Button>
      )}
      {(status === 2 || status === 4) && (
        <AttachButton onPicture={(file) => run(id, 'attach', { version }, file)} />
      )}
      <CompleteDialog
        open={dialog === 'complete'}
        onClose={() => setDialog('')}
        onSubmit={async (bills) => {
          if (await run(id, 'complete', { version, bills })) setDialog('');
          else setDialog('');
        }}
      />
      <CancelDialog
        open={dialog === 'cancel'}
        onClose={() => setDialog('')}
        onSubmit={async (reason) => {
          await run(id, 'cancel', { version, reason });
          setDialog('');
        }}
      />
    </Stack>
  );
}

/** Uploads a picture of the paper bill and attaches it to the booking. */
function AttachButton(props: { onPicture: (file: File) => Promise<boolean> }) {
  const translate = useTranslate();
  const label = translate('console.action.attach');
  return (
    <Button variant="outlined" component="label">
      {label}
      <input
        hidden
        type="file"
        aria-label={label}
        accept="image/jpeg,image/png,image/webp"
        onChange={async (event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) await props.onPicture(file);
        }}
      />
    </Button>
  );
}

interface BillForm {
  bills: {
    billType: number;
    items: {
      name: string;
      total: string;
      remark?: string;
      lines?: { label: string; value: string }[];
    }[];
  }[];
}

const amountPattern = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
const amount = (value: string) =>
  value && amountPattern.test(value.trim()) ? undefined : 'console.errors.badInput';

function CompleteDialog(props: {
  open: boolean;
  onClose: () => void;
  onSubmit: (bills: BillForm['bills']) => Promise<void>;
}) {
  const translate = useTranslate();
  return (
    <Dialog open={props.open} onClose={props.onClose} maxWidth="md" fullWidth>
      <DialogTitle>{translate('console.action.complete')}</DialogTitle>
      <Form
        defaultValues={{ bills: [{ billType: 0, items: [{ name: '', total: '', remark: '' }] }] }}
        onSubmit={(values: Record<string, unknown>) =>
          props.onSubmit(
            (values as unknown as BillForm).bills.map((b) => ({
              billType: Number(b.billType),
              items: b.items.map((i) => ({
                name: i.name,
                total: i.total.trim(),
                remark: i.remark ?? '',
                lines: (i.lines ?? []).filter((l) => l.label),
              })),
            })),
          )
        }
      >
        <DialogContent>
          <ArrayInput source="bills" label="console.bill.bills">
            <SimpleFormIterator inline={false} disableReordering>
              <SelectInput
                source="billType"
                label="console.bill.billType"
                validate={required()}
                choices={[
                  { id: 0, name: translate('console.bill.deduction') },
                  { id: 1, name: translate('console.bill.refund') },
                ]}
              />
              <ArrayInput source="items" label="console.bill.items">
                <SimpleFormIterator inline disableReordering>
                  <TextInput source="name" label="console.bill.name" validate={required()} />
                  <TextInput
                    source="total"
                    label="console.bill.total"
                    validate={[required(), amount]}
                  />
                  <TextInput source="remark" label="console.bill.remark" />
                  <ArrayInput source="lines" label="console.bill.lines">
                    <SimpleFormIterator inline disableReordering>
                      <TextInput source="label" label="console.bill.label" />
                      <TextInput source="value" label="console.bill.value" />
                    </SimpleFormIterator>
                  </ArrayInput>
                </SimpleFormIterator>
              </ArrayInput>
            </SimpleFormIterator>
          </ArrayInput>
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onClose}>{translate('ra.action.cancel')}</Button>
          <Button type="submit" variant="contained">
            {translate('ra.action.save')}
          </Button>
        </DialogActions>
      </Form>
    </Dialog>
  );
}

function CancelDialog(props: {
  open: boolean;
  onClose: () => void;
  onSubmit: (reason: string) => Promise<void>;
}) {
  const translate = useTranslate();
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth>
      <DialogTitle>{translate('console.action.cancel')}</DialogTitle>
      <Form
        onSubmit={(values: Record<string, unknown>) =>
          props.onSubmit(String(values.reason ?? '').trim())
        }
      >
        <DialogContent>
          <TextInput source="reason" label="console.cancelReason" validate={required()} fullWidth />
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onClose}>{translate('ra.action.back')}</Button>
          <Button type="submit" variant="contained" color="error">
            {translate('ra.action.confirm')}
          </Button>
        </DialogActions>
      </Form>
    </Dialog>
  );
}

export function AuditTable() {
  const record = useRecordContext();
  const translate = useTranslate();
  const rows = (record?.audit ?? []) as {
    id: number;
    action: string;
    staff: string;
    createdAt: string;
    before: unknown;
    after: unknown;
  }[];
  return (
    <Box sx={{ mt: 3 }}>
      <Typography variant="h6">{translate('console.audit')}</Typography>
      <Table size="small" aria-label={translate('console.audit')}>
        <TableHead>
          <TableRow>
            <TableCell>{translate('console.auditWhen')}</TableCell>
            <TableCell>{translate('console.auditWho')}</TableCell>
            <TableCell>{translate('console.auditWhat')}</TableCell>
            <TableCell>{translate('console.auditBefore')}</TableCell>
            <TableCell>{translate('console.auditAfter')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.id}>
              <TableCell>{r.createdAt}</TableCell>
              <TableCell>{r.staff}</TableCell>
              <TableCell>{r.action}</TableCell>
              <TableCell sx={{ fontFamily: 'monospace', fontSize: 12 }}>
                {JSON.stringify(r.before)}
              </TableCell>
              <TableCell sx={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' }}>
                {JSON.stringify(r.after)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

function Bills() {
  const record = useRecordContext();
  const translate = useTranslate();
  const bills = (record?.bills ?? []) as {
    id: number;
    billType: number;
    total: string;
    status: number;
    items: {
      id: number;
      name: string;
      params: { list?: { name: string; value: string }[] } | null;
    }[];
  }[];
  if (!bills.length) return null;
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="h6">{translate('console.bill.bills')}</Typography>
      {bills.map((b) => (
        <Box key={b.id} sx={{ mb: 1 }}>
          <Typography>
            {translate(b.billType === 0 ? 'console.bill.deduction' : 'console.bill.refund')} ·{' '}
            {b.total}
          </Typography>
          {b.items.map((i) => (
            <Typography key={i.id} variant="body2" sx={{ pl: 2 }}>
              {(i.params?.list ?? []).map((p) => `${p.name}：${p.value}`).join('　')}
            </Typography>
          ))}
        </Box>
      ))}
    </Box>
  );
}

export function BookingShow() {
  return (
    <Show>
      <Box sx={{ p: 2 }}>
        <Stack direction="row" spacing={4} sx={{ flexWrap: 'wrap' }} useFlexGap>
          <Labeled source="id">
            <TextField source="id" />
          </Labeled>
          <Labeled source="status">
            <StatusChip />
          </Labeled>
          <Labeled source="memberName">
            <TextField source="memberName" />
          </Labeled>
          <Labeled source="cardNum">
            <TextField source="cardNum" />
          </Labeled>
          <Labeled source="mobile">
            <TextField source="mobile" />
          </Labeled>
          <Labeled source="merchantName">
            <TextField source="merchantName" />
          </Labeled>
          <Labeled source="cityName">
            <TextField source="cityName" />
          </Labeled>
          <Labeled source="peopleCount">
            <NumberField source="peopleCount" />
          </Labeled>
          <Labeled source="startTime">
            <TextField source="startTime" />
          </Labeled>
          <Labeled source="endTime">
            <TextField source="endTime" />
          </Labeled>
          <Labeled source="remark">
            <TextField source="remark" />
          </Labeled>
          <Labeled source="amount">
            <TextField source="amount" />
          </Labeled>
          <Labeled source="cancelReason">
            <TextField source="cancelReason" />
          </Labeled>
          <Labeled source="createdAt">
            <TextField source="createdAt" />
          </Labeled>
        </Stack>
        <ActionButtons />
        <Bills />
        <AuditTable />
      </Box>
    </Show>
  );
}
