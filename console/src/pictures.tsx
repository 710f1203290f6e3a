/*
 * Form inputs whose value is a picture's address, not the picture itself. Choosing a file uploads
 * it at once through the data provider, and the address that comes back goes into the form with
 * `field.onChange`. The single and the list input share the file button and the upload hook, and
 * differ in whether the form holds one string or an array. Both need a react-admin form around
 * them, because `useInput` registers the value there.
 */
import { useRef, useState } from 'react';
import { useDataProvider, useInput, useNotify, useTranslate, type HttpError } from 'react-admin';
import { Box, Button, FormHelperText, IconButton, Stack, Typography } from '@mui/material';
import type { dataProvider as consoleDataProvider } from './dataProvider';

/**
 * Taken from the provider object itself, so that `upload` is typed here as it is implemented.
 */
type ConsoleDataProvider = typeof consoleDataProvider;

/** Uploads the files chosen and hands back their addresses; a refused file is told. */
function useUpload() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  return async (files: FileList | null): Promise<string[]> => {
    const urls: string[] = [];
    // The files go up one after another, so the addresses keep the order of the selection. A null
    // list counts as an empty one.
    for (const file of Array.from(files ?? [])) {
      // The `try` stands inside the loop so that one refused file does not stop the rest: of three
      // files with the second refused, two addresses come back. Callers therefore get a shorter
      // array, not a rejection.
      try {
        urls.push((await dataProvider.upload(file)).url);
      } catch (error) {
        notify((error as HttpError).message, { type: 'error' });
      }
    }
    return urls;
  };
}

function Chooser(props: {
  label: string;
  multiple?: boolean;
  onFiles: (files: FileList | null) => void;
}) {
  const translate = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  return (
    <Button variant="outlined" size="small" onClick={() => input.current?.click()}>
      {translate('console.picture.choose')}
      <input
        ref={input}
        hidden
        type="file"
        aria-label={translate(props.label)}
        accept="image/jpeg,image/png,image/webp"
        multiple={props.multiple}
        onChange={(event) => {
          props.onFiles(event.target.files);
          // A browser fires `change` only when the selection differs, so without this the same
          // file could not be chosen twice in a row. It must follow `onFiles`: the upload hook
          // copies the list with `Array.from` before its first `await`, so clearing the input
          // afterwards takes nothing from it.
          event.target.value = '';
        }}
      />
    </Button>
  );
}

/** One picture of the club (`/pictures/…`), uploaded from the staff member's computer. */
export function PictureInput(props: { source: string; label: string }) {
  const translate = useTranslate();
  const upload = useUpload();
  const [busy, setBusy] = useState(false);
  const { field, fieldState } = useInput({
    source: props.source,
    // The message is a translation key; it is translated where the error is shown below the
    // picture.
    validate: (v: unknown) => (v ? undefined : 'ra.validation.required'),
  });
  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="body2">{translate(props.label)}</Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        {field.value ? (
          <img src={field.value} alt="" style={{ height: 64, borderRadius: 4 }} />
        ) : null}
        <Chooser
          label={props.label}
          onFiles={async (files) => {
            setBusy(true);
            // `url` is undefined when nothing was chosen or the upload was refused, and the
            // picture held before then stays.
            const [url] = await upload(files);
            setBusy(false);
            if (url) field.onChange(url);
          }}
        />
        {busy ? <Typography variant="caption">…</Typography> : null}
      </Stack>
      {fieldState.error ? (
        <FormHelperText error>{translate(fieldState.error.message ?? '')}</FormHelperText>
      ) : null}
    </Box>
  );
}

/** A list of pictures (a cover, an album): added by upload, removed one by one. */
export function PictureListInput(props: { source: string; label: string; required?: boolean }) {
  const translate = useTranslate();
  const upload = useUpload();
  const { field, fieldState } = useInput({
    source: props.source,
    defaultValue: [],
    // An empty array is truthy, so a required list is checked by its length.
    validate: (v: unknown) =>
      props.required && !(Array.isArray(v) && v.length) ? 'ra.validation.required' : undefined,
  });
  // A record may hold null or something else here; it is then shown as an empty list.
  const list: string[] = Array.isArray(field.value) ? field.value : [];
  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="body2">{translate(props.label)}</Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', alignItems: 'center' }} useFlexGap>
        {list.map((url, index) => (
          <Box key={`${url}-${index}`} sx={{ position: 'relative' }}>
            <img src={url} alt="" style={{ height: 64, borderRadius: 4 }} />
            <IconButton
              size="small"
              aria-label={translate('ra.action.remove')}
              onClick={() => field.onChange(list.filter((_, i) => i !== index))}
              sx={{ position: 'absolute', top: -8, right: -8, background: '#fff' }}
            >
              ×
            </IconButton>
          </Box>
        ))}
        <Chooser
          label={props.label}
          multiple
          onFiles={async (files) => {
            const urls = await upload(files);
            // New pictures go after those held: with two held and three chosen, one of them
            // refused, the value has four. When none got through, the form is left untouched.
            if (urls.length) field.onChange([...list, ...urls]);
          }}
        />
      </Stack>
      {fieldState.error ? (
        <FormHelperText error>{translate(fieldState.error.message ?? '')}</FormHelperText>
      ) : null}
    </Box>
  );
}
