/*
 * Shows the bookings as a filtered list and as a single page from which a booking is moved through
 * its statuses. The chip, buttons and bills read the record that the surrounding react-admin page
 * provides, and the record's status decides which buttons appear. Simple steps call their action
 * at once, while completing and cancelling first gather bills or a reason in a dialog. They all
 * end in the runner from useBookingAction, which sends the record's version along and picks the
 * data provider method.
 */
import { useState } from 'react';
import {
  ArrayInput,
  AutocompleteInput,
  ReferenceInput,
  DateInput,
  FunctionField,
  Labeled,
  NumberField,
  SearchInput,
  SelectInput,
  Show,
  SimpleFormIterator,
  TextField,
  TextInput,
  required,
  useDataProvider,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { Box, Button, Chip, Stack, Typography } from '@mui/material';
import { LiveBookings } from './live';
import { AuditTable, FieldRow, FormDialog, RecordList, TextFields, useRecordAction } from './parts';
import type { dataProvider as consoleDataProvider } from './dataProvider';

/**
 * These numbers double as indexes into StatusChip's colours and as the last part of the
 * console.status text keys, so a new status needs all three.
 */
const statuses = [0, 1, 2, 3, 4];

/**
 * The status number picks both colour and text: 2 gives primary and console.status.2. A status
 * beyond the five colours falls back to the default colour.
 */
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

/**
 * Choice ids are strings so that they equal the list's default filter value '0'; a numeric 0 would
 * not be the same value as the text in the filter.
 */
function StatusInput(props: { source: string; alwaysOn?: boolean }) {
  const translate = useTranslate();
  return (
    <SelectInput
      {...props}
      choices={statuses.map((s) => ({ id: String(s), name: translate(`console.status.${s}`) }))}
    />
  );
}

/**
 * Filters marked alwaysOn stay visible, the others are added from the filter menu. The source of
 * each becomes a query parameter of the list request. Merchant and city choices come from lookup
 * resources, which the data provider maps to paths of their own.
 */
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

/**
 * Opens on status 0, the same bookings that LiveBookings counts in the page title. LiveBookings
 * draws nothing itself, but while mounted it refreshes this list on each booking notice.
 */
export function BookingList() {
  return (
    <RecordList
      rowClick="show"
      above={<LiveBookings />}
      filters={filters}
      filterDefaultValues={{ status: '0' }}
      sort={{ field: 'createdAt', order: 'DESC' }}
      perPage={25}
    >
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
    </RecordList>
  );
}

/**
 * Typing the hook with the real provider makes its extra methods, action and attachBill, known to
 * the compiler.
 */
type ConsoleDataProvider = typeof consoleDataProvider;

/** Runs a booking action; a refusal is told, and the page shows the booking as it is now. */
function useBookingAction() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const translate = useTranslate();
  const run = useRecordAction({
    multiLine: true,
    refreshOnRefusal: true,
    // The error body is the server's error object as request put it into HttpError. If it holds
    // the booking's current status, that status is translated for the refusal text; otherwise the
    // text gets an empty string.
    refusalArgs: (e) => {
      const current = e.body?.current?.status;
      return { status: current === undefined ? '' : translate(`console.status.${current}`) };
    },
  });
  // With a file the call goes to attachBill, which sends only the version and the picture; without
  // one the whole body goes to the named action. The action name also selects the success text, so
  // each action needs a console.done entry.
  return (
    id: number,
    action: string,
    body: { version: number; [field: string]: unknown },
    file?: File,
  ) =>
    run(
      () =>
        file
          ? dataProvider.attachBill(id, body.version, file)
          : dataProvider.action('bookings', id, action, body),
      `console.done.${action}`,
      (reply) => ({ net: reply.net ?? '' }),
    );
}

/**
 * Offers the steps that fit the status: 0 confirm or cancel, 1 start or cancel, 2 complete or
 * attach, 4 attach, and 3 none. The version sent is the one in the record on screen, so it changes
 * only when the page loads the booking again.
 */
function ActionButtons() {
  const record = useRecordContext();
  const translate = useTranslate();
  const run = useBookingAction();
  const [dialog, setDialog] = useState<'' | 'complete' | 'cancel'>('');
  // This return has to stay below the hooks, because React expects the same hooks in the same
  // order on each render.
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
          // Waits for the call to finish before closing, and closes on a refusal too.
          await run(id, 'cancel', { version, reason });
          setDialog('');
        }}
      />
    </Stack>
  );
}

/** Uploads a picture of the paper bill and attaches it to the booking. */
function AttachButton(props: { onPicture: (file: File) => Promise<boolean> }) {
  // The button is rendered as a label around the hidden input, so a click on it opens the
  // browser's file picker.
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
          // The file is taken before the input is emptied, as emptying it also clears the file
          // list. Without the reset, choosing the same file again would raise no change event.
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) await props.onPicture(file);
        }}
      />
    </Button>
  );
}

/**
 * The shape of the form's values and of the bills sent. Totals stay text all the way, so no
 * floating-point rounding touches an amount.
 */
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

/**
 * One to nine digits, then optionally a point with one or two decimals: 1234.50 and 0 pass, while
 * -5, 1,234 and 12. do not.
 */
const amountPattern = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
/**
 * A react-admin validator: undefined means valid, a string is the key of the error text. It trims
 * before testing, matching the trim done when the form is submitted.
 */
const amount = (value: string) =>
  value && amountPattern.test(value.trim()) ? undefined : 'console.errors.badInput';

/**
 * Starts with one deduction bill holding one empty item. On submit the values are reshaped for the
 * API: billType becomes a number, totals are trimmed, a missing remark becomes empty text and
 * extra lines without a label are dropped. A line with a label but no value is kept.
 */
function CompleteDialog(props: {
  open: boolean;
  onClose: () => void;
  onSubmit: (bills: BillForm['bills']) => Promise<void>;
}) {
  const translate = useTranslate();
  return (
    <FormDialog
      open={props.open}
      title={translate('console.action.complete')}
      onClose={props.onClose}
      maxWidth="md"
      submitLabel="ra.action.save"
      defaultValues={{ bills: [{ billType: 0, items: [{ name: '', total: '', remark: '' }] }] }}
      onSubmit={(values) =>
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
    </FormDialog>
  );
}

/**
 * Asks for the required reason and hands it on trimmed.
 */
function CancelDialog(props: {
  open: boolean;
  onClose: () => void;
  onSubmit: (reason: string) => Promise<void>;
}) {
  const translate = useTranslate();
  return (
    <FormDialog
      open={props.open}
      title={translate('console.action.cancel')}
      onClose={props.onClose}
      closeLabel="ra.action.back"
      submitColor="error"
      onSubmit={(values) => props.onSubmit(String(values.reason ?? '').trim())}
    >
      <TextInput source="reason" label="console.cancelReason" validate={required()} fullWidth />
    </FormDialog>
  );
}

/**
 * Lists the bills already contained in the booking record, without a request of its own. Type 0 is
 * shown as a deduction and any other type as a refund. The text of an item comes from its params
 * list, with each entry as name and value; null params give an empty line.
 */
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
  // A booking without bills gets no heading either.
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

/**
 * Show loads the booking and provides it as the record context, which the chip, buttons and bills
 * depend on; they render nothing until a record is there.
 */
export function BookingShow() {
  return (
    <Show>
      <Box sx={{ p: 2 }}>
        <FieldRow>
          <TextFields sources={['id']} />
          <Labeled source="status">
            <StatusChip />
          </Labeled>
          <TextFields sources={['memberName', 'cardNum', 'mobile', 'merchantName', 'cityName']} />
          <Labeled source="peopleCount">
            <NumberField source="peopleCount" />
          </Labeled>
          <TextFields
            sources={['startTime', 'endTime', 'remark', 'amount', 'cancelReason', 'createdAt']}
          />
        </FieldRow>
        <ActionButtons />
        <Bills />
        <AuditTable />
      </Box>
    </Show>
  );
}
